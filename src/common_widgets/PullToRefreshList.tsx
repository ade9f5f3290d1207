import { type Ref, useState } from 'react';
import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

import { nearScreenWindow } from './nearScreenWindow';
import { AppColors } from '../platform/AppColors';

export interface PullToRefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  /** The action of the pull-down gesture; the indicator closes when it completes. */
  onRefresh: () => Promise<void>;
  ref?: Ref<FlatList<T>>;
}

/** The Android drop: the brand colour at 40 % opacity, on a disc in the full brand colour. */
const indicatorDrop = AppColors.brandDrop;

/** A list that runs `onRefresh` when pulled down from its top, with the brand-coloured indicator; it renders the rows near the screen. */
export function PullToRefreshList<T>({ onRefresh, ...listProps }: PullToRefreshListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <FlatList
      {...nearScreenWindow}
      {...listProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[indicatorDrop]}
          progressBackgroundColor={AppColors.brand}
          tintColor={AppColors.brand}
        />
      }
    />
  );
}
