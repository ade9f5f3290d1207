import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/** The height of a page's title bar, which holds its back control and actions. */
export const titleBarHeight = 56;

type Listener = () => void;

let clearance = titleBarHeight;
const listeners = new Set<Listener>();

function setClearance(next: number): void {
  if (next === clearance) return;
  clearance = next;
  for (const listener of listeners) listener();
}

/** How far below the top of the safe area a top snackbar starts, so it never covers a title bar's controls. */
export const snackbarClearance = {
  current: (): number => clearance,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * For a screen whose controls reach further down than a title bar (the home header band): while the
 * screen is in front, top snackbars start below `height`.
 */
export function useSnackbarClearance(height: number): void {
  useFocusEffect(
    useCallback(() => {
      setClearance(height);
      return () => setClearance(titleBarHeight);
    }, [height]),
  );
}
