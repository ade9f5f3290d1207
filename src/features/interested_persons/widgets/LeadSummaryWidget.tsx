import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';
import { countOf } from '../../../utils/countOf';
import { describeCounts, type LeadCounts, type LeadGroup, leadGroups, leadGroupWords } from '../models/LeadGroup';

export const leadGroupColours: Readonly<Record<LeadGroup, string>> = {
  pending: AppColors.leadPending,
  inProgress: AppColors.leadInProgress,
  interested: AppColors.leadInterested,
  notInterested: AppColors.leadNotInterested,
};

/**
 * The agent's leads at a glance: the counts, each beside a dot of its colour, and a thin bar of the
 * states in their shares of all leads (leads in no state leave the track showing). The bar is one image
 * to a screen reader, read as the counts in words; the counts beside the dots say the same, so they are
 * not read a second time.
 */
export function LeadSummaryWidget({ counts }: { counts: LeadCounts }) {
  const inNoGroup = counts.all - leadGroups.reduce((sum, group) => sum + counts[group], 0);
  return (
    <View style={styles.summary}>
      <View style={styles.counts} {...hiddenFromAssistiveTech}>
        <Text style={styles.total}>{countOf(counts.all, 'lead')}</Text>
        {leadGroups.map((group) => (
          <View key={group} style={styles.count}>
            <View style={[styles.dot, { backgroundColor: leadGroupColours[group] }]} />
            <Text style={styles.countText}>{`${counts[group]} ${leadGroupWords[group]}`}</Text>
          </View>
        ))}
      </View>
      <View style={styles.bar} accessible accessibilityRole="image" accessibilityLabel={describeCounts(counts)}>
        {leadGroups.map((group) =>
          counts[group] === 0 ? null : (
            <View
              key={group}
              style={[styles.segment, { flexGrow: counts[group], backgroundColor: leadGroupColours[group] }]}
            />
          ),
        )}
        {inNoGroup > 0 ? <View style={{ flexGrow: inNoGroup, flexBasis: 0 }} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 8 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 2 },
  total: { fontSize: 15, fontWeight: 'bold', color: AppColors.black },
  count: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  countText: { fontSize: 13, color: AppColors.black },
  bar: {
    flexDirection: 'row',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.leadBarTrack,
  },
  // A share too small to see still shows as a sliver.
  segment: { flexBasis: 0, minWidth: 3 },
});
