import { Pressable, StyleSheet } from 'react-native';

import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';
import { launchPhoneApp } from '../../../platform/externalBrowser';

export interface FollowUpLinkProps {
  /** A checked "tel:" or "sms:" link. */
  href: string;
  icon: 'phone-outgoing' | 'message-text-outline';
  label: string;
}

export const followUpLinkSize = 32;

/** One of the phone's own apps, the dialler or messages, opened on the lead's number. */
export function FollowUpLink({ href, icon, label }: FollowUpLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={() => void launchPhoneApp(href)}
      style={followUpLinkStyles.link}
    >
      <DecorativeIcon name={icon} size={20} color={AppColors.brand} />
    </Pressable>
  );
}

export const followUpLinkStyles = StyleSheet.create({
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
