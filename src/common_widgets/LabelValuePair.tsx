import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A label and its value as drawn by the caller, heard by a screen reader as one item of a list of pairs
 * ("Agent Name: Riley Brooks"), not as a run of text joined to the next pair. Its list is a
 * `LabelValueList`.
 */
export function LabelValuePair({
  label,
  value,
  style,
  children,
}: {
  label: string;
  value: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View role="listitem" accessible aria-label={`${label}: ${value}`} style={style}>
      {children}
    </View>
  );
}

/** The list holding a screen's label–value pairs. */
export function LabelValueList({ children }: { children: ReactNode }) {
  return <View role="list">{children}</View>;
}
