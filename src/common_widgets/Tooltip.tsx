import type { ReactElement } from 'react';
import { Platform, View } from 'react-native';

import { useTooltip } from './useTooltip';

export interface TooltipProps {
  /** The control's accessible name, shown as it is. */
  title: string;
  children: ReactElement;
}

// The control itself is measured, not the view around it, which may be stretched across its row.
const wrappedControl = (holder: Element) => holder.firstElementChild;

/** Shows the name of the control it wraps as a tooltip on the web (see `useTooltip`). */
export function Tooltip({ title, children }: TooltipProps) {
  const { events, tip } = useTooltip(title, wrappedControl);
  if (Platform.OS !== 'web') return children;
  return (
    <View collapsable={false} {...(events as object)}>
      {children}
      {tip}
    </View>
  );
}
