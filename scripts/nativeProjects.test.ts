/*
 * Runs a real `expo prebuild` once and holds the generated Android and iOS files against what the
 * app may ship with. The texts read from that one scratch copy are shared by the tests of the
 * first group, which spoil a single file in a spread copy and expect exactly the matching fault,
 * so `generated` itself must stay unchanged. The last two groups need no generated project: they
 * call the functions of `app.config` that settle the app id and stop a release build without a
 * proper service address.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import appConfig, { appIdFrom, checkReleaseBaseUrl, defaultAppId } from '../app.config';
import {
  grantedPermissions,
  nativeProjectFaults,
  prebuildCopy,
  readNativeProjects,
  usageDescriptionKeys,
} from './nativeProjects.mjs';
import { AppColors } from '../src/platform/AppColors';

const root = path.resolve(__dirname, '..');
const wanted = { appId: defaultAppId, splashColor: AppColors.splashBackground };

let copy: string;
let generated: ReturnType<typeof readNativeProjects>;

// Prebuilding takes long, so it is done once here, with four minutes allowed instead of Jest's
// short default.
beforeAll(() => {
  copy = prebuildCopy(root);
  generated = readNativeProjects(copy);
}, 240_000);

afterAll(() => {
  // `copy` is still undefined when the prebuild threw. The copy's `node_modules` is a symbolic
  // link, and a recursive removal takes away the link, not the project's own packages.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the generated Android and iOS projects', () => {
  test('are as the app ships: the network alone, no usage description but the local network, the ids, the splash colour', () => {
    expect(nativeProjectFaults(generated, wanted)).toEqual([]);
    expect(grantedPermissions(generated.androidManifest)).toEqual(['android.permission.INTERNET']);
    expect(usageDescriptionKeys(generated.infoPlist)).toEqual(['NSLocalNetworkUsageDescription']);
  });

  test.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_CONTACTS',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
  ])('a manifest granting %s is refused', (permission) => {
    // A string pattern replaces the first match alone, so one tag is added in front of the
    // existing ones and the INTERNET permission stays. The result is a single fault.
    const androidManifest = generated.androidManifest.replace(
      '<uses-permission',
      `<uses-permission android:name="${permission}"/>\n  <uses-permission`,
    );
    expect(nativeProjectFaults({ ...generated, androidManifest }, wanted)).toEqual([
      `AndroidManifest.xml grants ${permission}`,
    ]);
  });

  test('an Info.plist asking for the microphone is refused', () => {
    const infoPlist = generated.infoPlist.replace(
      '<dict>',
      '<dict>\n    <key>NSMicrophoneUsageDescription</key>\n    <string>Talk to the agent</string>',
    );
    expect(nativeProjectFaults({ ...generated, infoPlist }, wanted)).toEqual([
      'Info.plist asks for NSMicrophoneUsageDescription',
    ]);
  });

  // The Xcode patterns are global because the identifier can stand in several build
  // configurations. If one were left in the "missing" case, `unique` would give just the right id
  // and no fault would be found.
  test.each([
    ['androidGradle', /applicationId\s+'[^']+'/, '', `Android applicationId is missing, not ${defaultAppId}`],
    [
      'androidGradle',
      /applicationId\s+'[^']+'/,
      "applicationId 'com.other.app'",
      'Android applicationId is com.other.app',
    ],
    [
      'xcodeProject',
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
      '',
      `iOS bundle identifier is missing, not ${defaultAppId}`,
    ],
    [
      'xcodeProject',
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
      'PRODUCT_BUNDLE_IDENTIFIER = org.reactjs.native.example;',
      'iOS bundle identifier is org.reactjs.native.example',
    ],
  ] as const)('%s with %s replaced by %j is refused', (file, pattern, replacement, fault) => {
    // The array must hold exactly one fault; `stringContaining` lets a row leave out the ending ",
    // not com.mirelta.app".
    const changed = { ...generated, [file]: generated[file].replace(pattern, replacement) };
    expect(nativeProjectFaults(changed, wanted)).toEqual([expect.stringContaining(fault)]);
  });

  test('a launch screen in another colour than the splash page is refused on both platforms', () => {
    // Here the files stay as generated and the expected colour changes. The iOS value is worked
    // out from fractions: a component of 1 becomes 255, then "ff", and three of them give #FFFFFF.
    expect(nativeProjectFaults(generated, { ...wanted, splashColor: '#432EB3' })).toEqual([
      'Android launch background is #FFFFFF, not #432EB3',
      'iOS launch background is #FFFFFF, not #432EB3',
    ]);
  });
});

describe('the app id', () => {
  test.each<[Record<string, string>, string]>([
    [{}, 'com.mirelta.app'],
    [{ MIRELTA_APP_ID: '  ' }, 'com.mirelta.app'],
    [{ MIRELTA_APP_ID: 'com.example.calls' }, 'com.example.calls'],
  ])('with %j is %s, for both platforms', (env, id) => {
    expect(appIdFrom(env)).toBe(id);
    const saved = process.env.MIRELTA_APP_ID;
    // `process.env` turns what it is given into text, so a plain undefined would become the id
    // "undefined".
    process.env.MIRELTA_APP_ID = env.MIRELTA_APP_ID ?? '';
    try {
      const config = appConfig({ config: { name: 'Mirelta', slug: 'mirelta' } } as Parameters<typeof appConfig>[0]);
      expect([config.ios?.bundleIdentifier, config.android?.package]).toEqual([id, id]);
    } finally {
      // An unset variable has to be deleted again; assigning undefined would leave the text
      // "undefined" for later tests.
      if (saved === undefined) delete process.env.MIRELTA_APP_ID;
      else process.env.MIRELTA_APP_ID = saved;
    }
  });

  // In turn: a single segment, a hyphen, a segment starting with a digit, and an empty segment.
  test.each(['mirelta', 'com.example.my-app', '1com.example', 'com..example'])('%j is refused', (id) => {
    expect(() => appIdFrom({ MIRELTA_APP_ID: id })).toThrow(`MIRELTA_APP_ID "${id}" is not a reverse-domain id`);
  });
});

describe('a release build', () => {
  test.each([
    ['preview', 'https://preview.service.invalid/'],
    ['production', 'https://service.invalid/'],
    ['production', 'http://192.168.1.20:8787/'],
    ['production', 'https://api.example.com'],
    ['preview', undefined],
  ])('of %s with %j stops', (profile, url) => {
    expect(() => checkReleaseBaseUrl({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_BASE_URL: url })).toThrow(
      `The ${profile} build needs the service's https: address`,
    );
  });

  // Without a release profile the address is not held to this rule, so even the service.invalid
  // one passes.
  test.each([
    ['production', 'https://api.example.com/'],
    ['development', 'http://127.0.0.1:8787/'],
    [undefined, 'https://service.invalid/'],
  ])('of %s with %j goes ahead', (profile, url) => {
    expect(() => checkReleaseBaseUrl({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_BASE_URL: url })).not.toThrow();
  });
});
