import { Linking } from 'react-native';

import { describeFailure } from './failures';
import { isLoopbackHost } from './isLoopbackHost';
import { logger } from './logger';

/**
 * Links the app hands to the browser: https: ones, and http: ones only on loopback hosts (a
 * service on this machine). Anything else could carry the user to a page or app nobody checked.
 */
export function isOpenableLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname.toLowerCase());
}

/**
 * Opens the link outside the app (a new tab on the web) and tells whether it did. A link that is
 * refused, or that the platform cannot open, is reported to the console only; this never fails.
 */
export async function launchUrl(link: string): Promise<boolean> {
  try {
    if (isOpenableLink(link) && (await Linking.canOpenURL(link))) {
      await Linking.openURL(link);
      return true;
    }
  } catch (error) {
    logger.info(`Could not launch ${link}: ${describeFailure(error)}`);
    return false;
  }
  logger.info(`Could not launch ${link}`);
  return false;
}
