import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { CustomIconButton } from './CustomIconButton';
import { useHasScreenBeneath } from './useHasScreenBeneath';
import { AppColors } from '../platform/AppColors';
import { usePageSize } from '../platform/usePageSize';

/** Bars narrower than this hold their icons closer together. */
const compactBelow = 360;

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
  // A narrow phone keeps every icon in the bar by giving up the space around them, and a point of the title.
  const compact = usePageSize().width < compactBelow && actions.length > 2;
  const side = compact ? styles.compactSide : styles.side;
  return (
    <View style={styles.bar}>
      <View style={side}>{hasScreenBeneath ? <BackButton compact={compact} /> : null}</View>
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, { fontSize: compact ? titleSize - 2 : titleSize }]}
      >
        {title}
      </Text>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map(({ icon, label, onPress, disabled = false }) => (
            <CustomIconButton
              key={label}
              icon={icon}
              label={label}
              disabled={disabled}
              compact={compact}
              onPress={onPress}
            />
          ))}
        </View>
      ) : (
        <View style={side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: AppColors.white },
  side: { width: 56 },
  compactSide: { width: 40 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', color: AppColors.black },
  actions: { flexDirection: 'row' },
});
