import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { CustomIconButton } from './CustomIconButton';
import { useHasScreenBeneath } from './useHasScreenBeneath';
import { AppColors } from '../platform/AppColors';

export interface TitleBarAction {
  /** A MaterialCommunityIcons glyph. */
  icon: string;
  /** The action's accessible name; the icon alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  /** Shown dimmed and announced as unavailable. */
  disabled?: boolean;
}

export interface ActionsTitleBarProps {
  title: string;
  actions?: readonly TitleBarAction[];
  titleSize?: number;
}

/**
 * A top bar with the back arrow (when a screen lies beneath), the bold title and icon actions on the right.
 * The title is centred in the room between the arrow and the icons: centred on the whole bar, it would
 * have room for only a few letters. With many icons it wraps onto a second line rather than losing its end.
 */
export function ActionsTitleBar({ title, actions = [], titleSize = 20 }: ActionsTitleBarProps) {
  const hasScreenBeneath = useHasScreenBeneath();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{hasScreenBeneath ? <BackButton /> : null}</View>
      <Text accessibilityRole="header" numberOfLines={2} style={[styles.title, { fontSize: titleSize }]}>
        {title}
      </Text>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map(({ icon, label, onPress, disabled = false }) => (
            <CustomIconButton key={label} icon={icon} label={label} disabled={disabled} onPress={onPress} />
          ))}
        </View>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: AppColors.white },
  side: { width: 56 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', color: AppColors.black },
  actions: { flexDirection: 'row' },
});
