import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The product's reverse-domain id, used as the iOS bundle identifier and the Android package. */
export const defaultAppId = 'com.mirelta.app';

// Android's rule, the stricter of the two: dot-separated parts, each starting with a letter.
const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The id to build with: `MIRELTA_APP_ID` when a company builds under its own, else the product's. */
export function appIdFrom(env: Readonly<Record<string, string | undefined>>): string {
  const wanted = env.MIRELTA_APP_ID?.trim();
  if (wanted === undefined || wanted === '') return defaultAppId;
  if (!appIdPattern.test(wanted)) {
    throw new Error(
      `MIRELTA_APP_ID "${wanted}" is not a reverse-domain id such as com.example.calls ` +
        '(dot-separated parts of letters, digits and "_", each starting with a letter).',
    );
  }
  return wanted;
}

const releaseProfiles = ['preview', 'production'];

/**
 * Stops an EAS build of a release profile whose service address is not a real https: one: eas.json ships
 * placeholders under ".invalid", which a company replaces by its own service's address.
 */
export function checkReleaseBaseUrl(env: Readonly<Record<string, string | undefined>>): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || !releaseProfiles.includes(profile)) return;
  const text = env.EXPO_PUBLIC_BASE_URL ?? '';
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url?.protocol === 'https:' && !url.hostname.endsWith('.invalid') && text.endsWith('/')) return;
  throw new Error(
    `The ${profile} build needs the service's https: address ending in "/" in EXPO_PUBLIC_BASE_URL ` +
      `(eas.json, build.${profile}.env), got "${text}".`,
  );
}

/** app.json, with the identifiers that may come from the environment. */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  checkReleaseBaseUrl(process.env);
  const appId = appIdFrom(process.env);
  return {
    ...(config as ExpoConfig),
    ios: { ...config.ios, bundleIdentifier: appId },
    android: { ...config.android, package: appId },
  };
}
