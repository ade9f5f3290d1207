import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { controlFocusRing } from '../../../common_widgets/focusRing';
import { Tooltip } from '../../../common_widgets/Tooltip';
import { useKeyboardFocus } from '../../../common_widgets/useKeyboardFocus';
import { AppColors } from '../../../platform/AppColors';
import { isPhoneAppLink, launchPhoneApp } from '../../../platform/externalBrowser';

export interface FollowUpLinkProps {
  /** A "tel:" or "sms:" link; one that fails the check is not shown. */
  href: string;
  icon: 'phone-outgoing' | 'message-text-outline';
  label: string;
}

export const followUpLinkSize = 32;

/**
 * One of the phone's own apps, the dialler or messages, opened on the lead's number. In the browser
 * it is an ordinary link, which the browser hands to the device's dialler or messages.
 */
export function FollowUpLink({ href, icon, label }: FollowUpLinkProps) {
  const ring = useKeyboardFocus();
  if (!isPhoneAppLink(href)) return null;
  const glyph = <DecorativeIcon name={icon} size={18} color={AppColors.brand} />;
  if (Platform.OS === 'web') {
    // react-native-web draws a view with an href as an <a>.
    const link = { href, onFocus: ring.onFocus, onBlur: ring.onBlur } as object;
    return (
      <Tooltip title={label}>
        <View {...link} role="link" aria-label={label} style={[styles.link, ring.keyboardFocused && controlFocusRing]}>
          {glyph}
        </View>
      </Tooltip>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={() => void launchPhoneApp(href)}
      style={styles.link}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    width: followUpLinkSize,
    height: followUpLinkSize,
    borderRadius: followUpLinkSize / 2,
    borderWidth: 1,
    borderColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
