/*
 * Stacks the summary, search field and filter chips in one padded column and holds no state of its
 * own. The current query and filter come in as props, and every edit goes back out through the
 * callbacks, so the parent must feed the new value in again for the header to change.
 */
import { StyleSheet, View } from 'react-native';

import { LeadFilterChips } from './LeadFilterChips';
import { LeadSearchField } from './LeadSearchField';
import { LeadSummaryWidget } from './LeadSummaryWidget';
import type { LeadFilter } from '../models/filterLeads';
import type { LeadCounts } from '../models/LeadGroup';

export interface LeadListHeaderWidgetProps {
  /**
   * The summary and the chips receive this same object, so both work from one set of counts.
   */
  counts: LeadCounts;
  query: string;
  onQuery: (query: string) => void;
  filter: LeadFilter;
  onFilter: (filter: LeadFilter) => void;
}

/** Above the lead rows: the summary, the search field and the filter chips. */
export function LeadListHeaderWidget({ counts, query, onQuery, filter, onFilter }: LeadListHeaderWidgetProps) {
  return (
    <View style={styles.header}>
      <LeadSummaryWidget counts={counts} />
      <LeadSearchField query={query} onChange={onQuery} />
      <LeadFilterChips counts={counts} chosen={filter} onChoose={onFilter} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4, gap: 10 },
});
