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

/** app.json, with the identifiers that may come from the environment. */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const appId = appIdFrom(process.env);
  return {
    ...(config as ExpoConfig),
    ios: { ...config.ios, bundleIdentifier: appId },
    android: { ...config.android, package: appId },
  };
}
