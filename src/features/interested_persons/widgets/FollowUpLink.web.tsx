import { View } from 'react-native';

import { followUpLinkStyles, type FollowUpLinkProps } from './FollowUpLink';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { AppColors } from '../../../platform/AppColors';
import { isPhoneAppLink } from '../../../platform/externalBrowser';

/** The browser build: an ordinary link, which the browser hands to the device's dialler or messages. */
export function FollowUpLink({ href, icon, label }: FollowUpLinkProps) {
  if (!isPhoneAppLink(href)) return null;
  // react-native-web draws a view with an href as an <a>.
  const link = { href } as object;
  return (
    <View {...link} role="link" aria-label={label} style={followUpLinkStyles.link}>
      <DecorativeIcon name={icon} size={20} color={AppColors.brand} />
    </View>
  );
}
