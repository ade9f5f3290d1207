import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A label and its value as drawn by the caller, heard by a screen reader as one item of a list of pairs,
 * not as a run of text joined to the next pair: a list item on the web, one element a phone's reader reads
 * whole. Its list is a `LabelValueList`.
 */
export function LabelValuePair({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View role="listitem" accessible style={style}>
      {children}
    </View>
  );
}

/** The list holding a screen's label–value pairs. */
export function LabelValueList({ children }: { children: ReactNode }) {
  return <View role="list">{children}</View>;
}
