import { type ReactNode, useState } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { useFocusScope } from '../platform/useFocusScope';

export interface DialogFocusScopeProps {
  /** The dialog's title: its name for screen readers. */
  title: string;
  /** What the dialog's cancelling control does; Escape and a screen reader's escape gesture do the same. */
  onCancel: () => void;
  /** Focus is held only while true (a dialog that is closing, or one under another screen, lets go). */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * What makes a box a modal dialog for the keyboard and screen readers: named by its title, modal (the
 * screen behind is hidden from screen readers), focus on its first control while it is open, Tab kept
 * inside, Escape cancelling, and focus back on the control that opened it once it closes. Every dialog of
 * the app stands in one.
 */
export function DialogFocusScope({ title, onCancel, active = true, style, children }: DialogFocusScopeProps) {
  const [view, setView] = useState<View | null>(null);
  useFocusScope(view, { active, modal: true, onEscape: onCancel });
  return (
    <View
      ref={setView}
      role="dialog"
      aria-modal
      aria-label={title}
      onAccessibilityEscape={onCancel}
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      style={style}
    >
      {children}
    </View>
  );
}
