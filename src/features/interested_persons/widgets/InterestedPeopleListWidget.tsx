import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { InterestedPersonRowWidget, interestedPersonRowHeight, leadRowId } from './InterestedPersonRowWidget';
import { LeadListHeaderWidget } from './LeadListHeaderWidget';
import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { nearScreenWindow } from '../../../common_widgets/nearScreenWindow';
import { AppColors } from '../../../platform/AppColors';
import { deviceRegion } from '../../../platform/deviceRegion';
import { focusByIdOrScreenStart } from '../../../platform/domFocus';
import { logger } from '../../../platform/logger';
import type { InterestedPeopleState } from '../controllers/InterestedPersonController';
import { type LeadFilter, prepareLeadSearch, searchLeads } from '../models/filterLeads';
import type { InterestedPersonModel } from '../models/InterestedPersonModel';
import { countLeads } from '../models/LeadGroup';

export interface InterestedPeopleListWidgetProps {
  state: InterestedPeopleState;
  onCall: (lead: InterestedPersonModel) => void;
  onDelete: (lead: InterestedPersonModel) => void;
  onEdit: (lead: InterestedPersonModel) => void;
  /** Fetches the list again after a failure. */
  onRetry: () => void;
}

/**
 * A lead without an id is keyed by its place among the rows shown, e.g. "#3" for the fourth, so
 * its key changes when a filter moves it.
 */
function keyOf(lead: InterestedPersonModel, index: number): string {
  return lead.id ?? `#${index}`;
}

/**
 * Relies on the fixed row height: at 84 a row, index 3 starts at 252. A row of another height
 * would put scrolling and virtualisation out of step.
 */
function layoutOf(_: ArrayLike<InterestedPersonModel> | null | undefined, index: number) {
  return { length: interestedPersonRowHeight, offset: interestedPersonRowHeight * index, index };
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const loadingIndicator = <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading interested people" />;

/**
 * The indicator, the failure, the empty text or the leads: the summary, search and filters above one
 * virtualised row each. Search, filter and scroll position outlive every fetch of the list: while it is
 * fetched again the last list stays mounted under the indicator.
 */
export const InterestedPeopleListWidget = observer(function InterestedPeopleListWidget({
  state,
  onCall,
  onDelete,
  onEdit,
  onRetry,
}: InterestedPeopleListWidgetProps) {
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<LeadFilter>('all');
  const [region] = useState(deviceRegion);
  const lastList = useRef<readonly InterestedPersonModel[] | undefined>(undefined);
  if (state.kind !== 'loading') lastList.current = state.kind === 'loaded' ? state.people : undefined;
  const people = state.kind === 'loaded' ? state.people : lastList.current;
  const counts = useMemo(() => countLeads(people ?? []), [people]);
  // The search keys are worked out as soon as a list arrives, a slice at a time, ready for the first key.
  const [prepared, setPrepared] = useState<readonly InterestedPersonModel[] | undefined>(undefined);
  const searchMissed = useRef(false);
  useEffect(() => {
    if (people === undefined) return;
    return prepareLeadSearch(people, region, () => {
      if (searchMissed.current) setPrepared(people);
    });
  }, [people, region]);
  const ready = prepared === people;
  // The field shows each key at once; the rows follow in a render that yields to the next key. A search
  // typed before the keys are ready shows what it had time for, and the rest when they are.
  const shownQuery = useDeferredValue(query);
  const search = useMemo(
    () => searchLeads(people ?? [], shownQuery, filter, region, ready ? Infinity : undefined),
    [people, shownQuery, filter, region, ready],
  );
  useEffect(() => {
    searchMissed.current = !search.complete;
  }, [search]);
  const rows = search.rows;
  // A new search or filter shows its first matches; a refetch of the same list leaves the scroll alone.
  const list = useRef<FlatList<InterestedPersonModel>>(null);
  useEffect(() => list.current?.scrollToOffset({ offset: 0, animated: false }), [shownQuery, filter]);
  // Once a deleted lead has left the list, focus goes to the row that took its place, or the screen's start.
  const focusAfterDelete = useRef<{ deleted: string; next?: string } | undefined>(undefined);
  const shownRows = useRef(rows);
  shownRows.current = rows;
  const askDelete = useCallback(
    (lead: InterestedPersonModel) => {
      const at = shownRows.current.findIndex((row) => row.id === lead.id);
      const next = shownRows.current[at + 1] ?? shownRows.current[at - 1];
      focusAfterDelete.current = lead.id === undefined ? undefined : { deleted: lead.id, next: next?.id };
      onDelete(lead);
    },
    [onDelete],
  );
  useEffect(() => {
    const pending = focusAfterDelete.current;
    if (pending === undefined || people === undefined || people.some((lead) => lead.id === pending.deleted)) return;
    focusAfterDelete.current = undefined;
    focusByIdOrScreenStart(pending.next === undefined ? undefined : leadRowId(pending.next));
  }, [people]);
  const clear = useCallback(() => {
    setQuery('');
    setFilter('all');
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: InterestedPersonModel }) => {
      logger.info(() => 'Interested Person Model => ' + JSON.stringify(item.toJson()));
      return (
        <InterestedPersonRowWidget lead={item} onCall={onCall} onDelete={askDelete} onEdit={onEdit} region={region} />
      );
    },
    [onCall, askDelete, onEdit, region],
  );

  if (state.kind === 'failed') {
    return (
      <Centred>
        <Text style={styles.message}>{'Error: ' + state.description}</Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          Try again
        </Button>
      </Centred>
    );
  }
  if (people === undefined || people.length === 0) {
    return (
      <Centred>
        {state.kind === 'loading' ? loadingIndicator : <Text style={styles.message}>No interested people found</Text>}
      </Centred>
    );
  }
  const refetching = state.kind === 'loading';
  return (
    <View style={styles.fill}>
      <LeadListHeaderWidget counts={counts} query={query} onQuery={setQuery} filter={filter} onFilter={setFilter} />
      <View style={styles.fill}>
        <View style={styles.fill} {...(refetching ? hiddenFromAssistiveTech : {})}>
          <FlatList
            ref={list}
            {...nearScreenWindow}
            data={rows}
            keyExtractor={keyOf}
            getItemLayout={layoutOf}
            renderItem={renderItem}
            contentContainerStyle={rows.length === 0 ? styles.fill : styles.list}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            ListEmptyComponent={
              <Centred>
                <Text style={styles.message}>No leads match</Text>
                <Button mode="outlined" onPress={clear} style={styles.clear}>
                  Clear search
                </Button>
              </Centred>
            }
          />
        </View>
        {refetching ? (
          <View style={[StyleSheet.absoluteFill, styles.centred, styles.cover]}>{loadingIndicator}</View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  cover: { backgroundColor: AppColors.grey200 },
  message: { textAlign: 'center', fontSize: 16 },
  clear: { marginTop: 12 },
  retry: { marginTop: 16 },
  list: { paddingVertical: 6 },
});
