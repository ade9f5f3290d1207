import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { InterestedPersonRowWidget, interestedPersonRowHeight } from './InterestedPersonRowWidget';
import { nearScreenWindow } from '../../../common_widgets/nearScreenWindow';
import { AppColors } from '../../../platform/AppColors';
import { logger } from '../../../platform/logger';
import type { InterestedPeopleState } from '../controllers/InterestedPersonController';
import type { InterestedPersonModel } from '../models/InterestedPersonModel';

export interface InterestedPeopleListWidgetProps {
  state: InterestedPeopleState;
  onCall: (lead: InterestedPersonModel) => void;
  onDelete: (lead: InterestedPersonModel) => void;
  onEdit: (lead: InterestedPersonModel) => void;
}

function keyOf(lead: InterestedPersonModel, index: number): string {
  return lead.id ?? `#${index}`;
}

function layoutOf(_: ArrayLike<InterestedPersonModel> | null | undefined, index: number) {
  return { length: interestedPersonRowHeight, offset: interestedPersonRowHeight * index, index };
}

/** The indicator, the failure, the empty text or the leads, one virtualised row each. */
export const InterestedPeopleListWidget = observer(function InterestedPeopleListWidget({
  state,
  onCall,
  onDelete,
  onEdit,
}: InterestedPeopleListWidgetProps) {
  const renderItem = useCallback(
    ({ item }: { item: InterestedPersonModel }) => {
      logger.info(() => 'Interested Person Model => ' + JSON.stringify(item.toJson()));
      return <InterestedPersonRowWidget lead={item} onCall={onCall} onDelete={onDelete} onEdit={onEdit} />;
    },
    [onCall, onDelete, onEdit],
  );

  if (state.kind === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading interested people" />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{'Error: ' + state.description}</Text>
      </View>
    );
  }
  if (state.people.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>No interested people found</Text>
      </View>
    );
  }
  return (
    <FlatList
      {...nearScreenWindow}
      data={state.people}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { textAlign: 'center', fontSize: 16 },
  list: { paddingVertical: 6 },
});
