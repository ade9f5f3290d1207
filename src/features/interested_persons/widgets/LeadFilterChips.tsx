import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';
import type { LeadFilter } from '../models/filterLeads';
import type { LeadCounts } from '../models/LeadGroup';

const chips: readonly { filter: LeadFilter; label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'pending', label: 'Pending' },
  { filter: 'inProgress', label: 'In progress' },
  { filter: 'interested', label: 'Interested' },
  { filter: 'notInterested', label: 'Not interested' },
];

export interface LeadFilterChipsProps {
  counts: LeadCounts;
  chosen: LeadFilter;
  onChoose: (filter: LeadFilter) => void;
}

/**
 * One chip per filter with its count of the whole list; one chosen at a time. A radio group to assistive
 * technology, each chip announced with its count and as checked or not.
 */
export function LeadFilterChips({ counts, chosen, onChoose }: LeadFilterChipsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Filter leads">
      {chips.map(({ filter, label }) => {
        const selected = filter === chosen;
        return (
          <Pressable
            key={filter}
            accessibilityRole="radio"
            accessibilityLabel={`${label}, ${counts[filter]}`}
            aria-checked={selected}
            onPress={() => onChoose(filter)}
            hitSlop={{ top: 4, bottom: 4 }}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
                : { borderColor: colors.outline },
            ]}
          >
            {selected ? <DecorativeIcon name="check" size={16} color={colors.onSecondaryContainer} /> : null}
            <Text style={[styles.label, { color: selected ? colors.onSecondaryContainer : AppColors.black }]}>
              {label}
            </Text>
            <Text style={[styles.count, { color: selected ? colors.onSecondaryContainer : AppColors.black }]}>
              {counts[filter]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: AppColors.white,
  },
  label: { fontSize: 14 },
  count: { fontSize: 14, fontWeight: 'bold' },
});
