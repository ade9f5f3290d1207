import { useEffect } from 'react';

import { useInFront } from './useInFront';

/** A list that refreshes itself while in front (see `ListRefresh`). */
export interface RefreshedList {
  setListInFront(inFront: boolean): void;
}

/**
 * Tells `list` whether the calling screen is in front with the app in the foreground, and that it no
 * longer is when the screen goes: the list then fetches itself again when it should (after a failure,
 * while it is live).
 */
export function useListInFront(list: RefreshedList): void {
  const inFront = useInFront();
  useEffect(() => {
    list.setListInFront(inFront);
    return () => list.setListInFront(false);
  }, [list, inFront]);
}
