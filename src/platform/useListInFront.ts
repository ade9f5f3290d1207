import { useEffect } from 'react';

import { useInFront } from './useInFront';

/** Server data that refreshes itself while a screen showing it is in front. */
export interface RefreshedList {
  /** Each true is followed by one false, so several screens may show the same data. */
  setListInFront(inFront: boolean): void;
}

/**
 * Tells `list` when the calling screen comes to the front with the app in the foreground, and when it
 * leaves it or goes: the data then fetches itself again when it should (in front, after a failure,
 * while it is live).
 */
export function useListInFront(list: RefreshedList): void {
  const inFront = useInFront();
  useEffect(() => {
    if (!inFront) return;
    list.setListInFront(true);
    return () => list.setListInFront(false);
  }, [list, inFront]);
}
