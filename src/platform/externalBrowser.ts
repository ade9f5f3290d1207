import { Linking } from 'react-native';

import { describeFailure } from './failures';
import { isLoopbackHost } from './isLoopbackHost';
import { logger } from './logger';

/** The scheme and the authority (user, host and port) of an absolute link. */
const schemeAndAuthority = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
/** A host, bracketed when IPv6, and an optional port. */
const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/;

/**
 * Links the app hands to the browser: https: ones, and http: ones only on loopback hosts (a
 * service on this machine). Anything else could carry the user to a page or app nobody checked.
 * Read by hand, because the URL class on phones does not split a link the way a browser does:
 * "http://pay.example.com\@127.0.0.1/" would pass for a loopback link there.
 */
export function isOpenableLink(link: string): boolean {
  // No payment link holds white space, control characters or backslashes; browsers reinterpret them.
  if (/[\s\\\u0000-\u001f\u007f]/.test(link)) return false;
  const parts = schemeAndAuthority.exec(link);
  if (!parts) return false;
  const [, scheme, authority] = parts;
  if (scheme.toLowerCase() === 'https') return authority !== '';
  if (scheme.toLowerCase() !== 'http' || authority.includes('@')) return false;
  const host = hostAndPort.exec(authority)?.[1];
  return host !== undefined && isLoopbackHost(host.toLowerCase());
}

/**
 * A link to the phone's own dialler or messages: "tel:" or "sms:" and a number of digits with at most a
 * leading "+". Anything more (a body, a second number, "#" codes a dialler runs) is refused.
 */
export function isPhoneAppLink(link: string): boolean {
  return /^(tel|sms):\+?\d+$/.test(link);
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

/**
 * Hands a checked "tel:" or "sms:" link to the phone's dialler or messages and tells whether it did.
 * No `canOpenURL` first: phones answer it for these schemes only when the app declares them.
 */
export async function launchPhoneApp(link: string): Promise<boolean> {
  if (!isPhoneAppLink(link)) {
    logger.info(`Could not launch ${link}`);
    return false;
  }
  try {
    await Linking.openURL(link);
    return true;
  } catch (error) {
    logger.info(`Could not launch ${link}: ${describeFailure(error)}`);
    return false;
  }
}
