// Generates the Android and iOS projects from app.config.ts into a scratch copy and says what in them
// is not as the app is meant to ship: permissions, usage descriptions, identifiers, the launch colour.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the app needs from Android: the network, nothing else. */
export const allowedPermissions = ['android.permission.INTERNET'];

/**
 * Usage descriptions iOS may show. Only the local network's: a development build reaches the dev
 * server and the reference service on this network, and iOS asks before it lets an app do that.
 */
export const allowedUsageDescriptions = ['NSLocalNetworkUsageDescription'];

const projectFiles = ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];

/** Runs `expo prebuild` offline into a scratch copy of the project and gives the copy's path. */
export function prebuildCopy(projectRoot, env = {}) {
  const copy = mkdtempSync(join(tmpdir(), 'mirelta-prebuild-'));
  for (const name of projectFiles) cpSync(join(projectRoot, name), join(copy, name), { recursive: true });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const result = spawnSync(join(projectRoot, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  }
  return copy;
}

function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The generated files the checks look at, as texts ("" for a file that is missing). */
export function readNativeProjects(root) {
  const iosDir = join(root, 'ios');
  const target = existsSync(iosDir)
    ? readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')))
    : undefined;
  const inTarget = (...parts) => (target === undefined ? '' : join(iosDir, target, ...parts));
  const project = existsSync(iosDir) ? readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj')) : undefined;
  return {
    androidManifest: read(join(root, 'android/app/src/main/AndroidManifest.xml')),
    androidGradle: read(join(root, 'android/app/build.gradle')),
    androidColors: read(join(root, 'android/app/src/main/res/values/colors.xml')),
    infoPlist: target === undefined ? '' : read(inTarget('Info.plist')),
    xcodeProject: project === undefined ? '' : read(join(iosDir, project, 'project.pbxproj')),
    iosSplashColor:
      target === undefined ? '' : read(inTarget('Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
  };
}

/** Permissions the manifest grants: every `uses-permission` not marked for removal. */
export function grantedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag);
}

/** The Info.plist keys that ask the user for something. */
export function usageDescriptionKeys(infoPlist) {
  return [...infoPlist.matchAll(/<key>([^<]*UsageDescription)<\/key>/g)].map(([, key]) => key);
}

function unique(values) {
  return [...new Set(values)];
}

/** The colour of an Xcode colour set, as #RRGGBB; its components are fractions of 1. */
function hexFromColorSet(colorSet) {
  try {
    const { red, green, blue } = JSON.parse(colorSet).colors[0].color.components;
    const hex = (value) =>
      Math.round(Number(value) * 255)
        .toString(16)
        .padStart(2, '0');
    return `#${hex(red)}${hex(green)}${hex(blue)}`.toUpperCase();
  } catch {
    return undefined;
  }
}

/** What is wrong with the generated projects; an empty list when they are as the app should ship. */
export function nativeProjectFaults(files, { appId, splashColor }) {
  const faults = [];
  for (const permission of grantedPermissions(files.androidManifest)) {
    if (!allowedPermissions.includes(permission)) faults.push(`AndroidManifest.xml grants ${permission}`);
  }
  for (const key of usageDescriptionKeys(files.infoPlist)) {
    if (!allowedUsageDescriptions.includes(key)) faults.push(`Info.plist asks for ${key}`);
  }
  const applicationIds = unique(
    [...files.androidGradle.matchAll(/applicationId\s+['"]([^'"]+)['"]/g)].map((m) => m[1]),
  );
  if (applicationIds.length !== 1 || applicationIds[0] !== appId) {
    faults.push(`Android applicationId is ${applicationIds.join(', ') || 'missing'}, not ${appId}`);
  }
  const bundleIds = unique(
    [...files.xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  if (bundleIds.length !== 1 || bundleIds[0] !== appId) {
    faults.push(`iOS bundle identifier is ${bundleIds.join(', ') || 'missing'}, not ${appId}`);
  }
  const wanted = splashColor.toUpperCase();
  const androidSplash = /<color name="splashscreen_background">([^<]+)<\/color>/.exec(files.androidColors)?.[1];
  if (androidSplash?.toUpperCase() !== wanted) {
    faults.push(`Android launch background is ${androidSplash ?? 'missing'}, not ${wanted}`);
  }
  const iosSplash = hexFromColorSet(files.iosSplashColor);
  if (iosSplash !== wanted) faults.push(`iOS launch background is ${iosSplash ?? 'missing'}, not ${wanted}`);
  return faults;
}
