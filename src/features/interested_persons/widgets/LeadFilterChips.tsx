import { useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { arrowSteps } from '../../../common_widgets/activationKeys';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { PressableControl, type WebKeyEvent } from '../../../common_widgets/PressableControl';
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
 * technology, each chip announced with its count and as checked or not. On a keyboard the group is one Tab
 * stop, the chosen chip; the arrows move to the next or previous chip and choose it, Home and End the ends.
 */
export function LeadFilterChips({ counts, chosen, onChoose }: LeadFilterChipsProps) {
  const { colors } = useTheme();
  const chipViews = useRef<(View | null)[]>([]);
  const moveFrom = (index: number, event: WebKeyEvent) => {
    const step = arrowSteps[event.key];
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? chips.length - 1
          : step === undefined
            ? undefined
            : (index + step + chips.length) % chips.length;
    if (target === undefined) return;
    event.preventDefault();
    onChoose(chips[target].filter);
    chipViews.current[target]?.focus();
  };
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Filter leads">
      {chips.map(({ filter, label }, index) => {
        const selected = filter === chosen;
        return (
          <PressableControl
            key={filter}
            ref={(view) => {
              chipViews.current[index] = view;
            }}
            accessibilityRole="radio"
            accessibilityLabel={`${label}, ${counts[filter]}`}
            aria-checked={selected}
            // Phones keep their own focus order: a hardware keyboard there moves between chips by itself.
            tabIndex={Platform.OS !== 'web' ? undefined : selected ? 0 : -1}
            onPress={() => onChoose(filter)}
            onWebKeyDown={(event) => moveFrom(index, event)}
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
          </PressableControl>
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
