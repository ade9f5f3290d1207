import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { LogLevel } from './logger';
import { type PhoneRegion, phoneRegionOf } from '../src/utils/phoneKey';

/** Everything the service can be configured with; `readSettings` fills it from `MIRELTA_*` variables. */
export interface Settings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Folder for the SQLite file and the stored product files. */
  dataDir: string;
  corsOrigins: string[];
  tokenDays: number;
  callDelayMs: number;
  demoPassword: string;
  /** Origin used in payment links; when null, the address the connection reached the service on. */
  publicUrl: string | null;
  logLevel: LogLevel;
  /** Failed logins allowed in one window, per account and client network, and per client network. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  /** Failed logins per account from networks that never signed in to it, all together, in the login window. */
  newNetworkLoginFailures: number;
  loginWindowMinutes: number;
  /** Successful logins per account in the login window; past it 429 until the oldest leaves the window. */
  loginsPerAccount: number;
  signUpsPerAddress: number;
  signUpWindowMinutes: number;
  /** Password hashes computed at once; the rest wait their turn. */
  passwordChecks: number;
  /** Password checks that may wait at once; one more is answered 503. */
  passwordQueue: number;
  /** How long a password check may wait for its turn before it is answered 503. */
  passwordWaitSeconds: number;
  /** How long a write waits for a database another connection has locked before it is answered 503. */
  writeWaitSeconds: number;
  /** Live sessions kept per account; a new login drops the oldest beyond it. */
  maxSessions: number;
  /** Time for a request's headers and a JSON or form body to arrive. */
  bodyTimeoutSeconds: number;
  /** Time for a multipart upload to arrive (its token is checked before the body is read). */
  uploadTimeoutSeconds: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveSeconds: number;
  /** Most interested people one CSV upload may add, whatever the plan. */
  csvMaxRows: number;
  /** Region that national numbers ("06 88 88 88 01") are read in when finding duplicates; null: by digits alone. */
  phoneRegion: PhoneRegion | null;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, 'data');

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dbFile: path.join(DEFAULT_DATA_DIR, 'mirelta.sqlite'),
  dataDir: DEFAULT_DATA_DIR,
  corsOrigins: ['http://localhost:8081'],
  tokenDays: 30,
  callDelayMs: 20_000,
  // No built-in password: without the setting, each start picks one and `--seed-demo` prints it.
  demoPassword: randomBytes(12).toString('base64url'),
  publicUrl: null,
  logLevel: 'info',
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 30,
  newNetworkLoginFailures: 50,
  loginWindowMinutes: 15,
  loginsPerAccount: 20,
  signUpsPerAddress: 20,
  signUpWindowMinutes: 60,
  passwordChecks: 2,
  passwordQueue: 64,
  passwordWaitSeconds: 5,
  writeWaitSeconds: 5,
  maxSessions: 10,
  bodyTimeoutSeconds: 30,
  uploadTimeoutSeconds: 300,
  keepAliveSeconds: 5,
  csvMaxRows: 10_000,
  phoneRegion: null,
};

export class SettingsError extends Error {}

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

function positiveNumber(name: string, raw: string): number {
  const value = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(value) || value <= 0) {
    throw new SettingsError(`${name} must be a number above 0, got "${raw}".`);
  }
  return value;
}

function origin(name: string, raw: string): string {
  try {
    const url = new URL(raw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(url.protocol);
    return url.origin;
  } catch {
    throw new SettingsError(`${name} must hold http(s) origins such as http://localhost:8081, got "${raw}".`);
  }
}

type NumberSetting = { [K in keyof Settings]: Settings[K] extends number ? K : never }[keyof Settings];

const LOG_LEVELS: readonly LogLevel[] = ['info', 'error', 'silent'];

/** Reads the settings from the environment; an unset or empty variable keeps its default. */
export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const get = (key: string): string | undefined => {
    const value = env[`MIRELTA_${key}`];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const dataDir = get('DATA_DIR') !== undefined ? path.resolve(get('DATA_DIR') as string) : DEFAULT_SETTINGS.dataDir;
  const settings: Settings = { ...DEFAULT_SETTINGS, dataDir, dbFile: path.join(dataDir, 'mirelta.sqlite') };

  const host = get('HOST');
  if (host !== undefined) settings.host = host;
  const port = get('PORT');
  if (port !== undefined) settings.port = wholeNumber('MIRELTA_PORT', port, 0, 65535);
  const db = get('DB');
  if (db !== undefined) settings.dbFile = db === ':memory:' ? db : path.resolve(db);
  const origins = get('CORS_ORIGINS');
  if (origins !== undefined) {
    settings.corsOrigins = origins
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .map((item) => origin('MIRELTA_CORS_ORIGINS', item));
  }
  const tokenDays = get('TOKEN_DAYS');
  if (tokenDays !== undefined) settings.tokenDays = positiveNumber('MIRELTA_TOKEN_DAYS', tokenDays);
  const callDelay = get('CALL_DELAY_MS');
  if (callDelay !== undefined) settings.callDelayMs = wholeNumber('MIRELTA_CALL_DELAY_MS', callDelay, 0, 3_600_000);
  const demoPassword = get('DEMO_PASSWORD');
  if (demoPassword !== undefined) {
    if (demoPassword.length < 8) throw new SettingsError('MIRELTA_DEMO_PASSWORD must have at least 8 characters.');
    settings.demoPassword = demoPassword;
  }
  const publicUrl = get('PUBLIC_URL');
  if (publicUrl !== undefined) settings.publicUrl = origin('MIRELTA_PUBLIC_URL', publicUrl);
  const logLevel = get('LOG_LEVEL');
  if (logLevel !== undefined) {
    if (!LOG_LEVELS.includes(logLevel as LogLevel)) {
      throw new SettingsError(`MIRELTA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`);
    }
    settings.logLevel = logLevel as LogLevel;
  }
  const region = get('PHONE_REGION');
  if (region !== undefined) {
    const known = phoneRegionOf(region);
    if (known === undefined) {
      throw new SettingsError(
        `MIRELTA_PHONE_REGION must be a two-letter region code such as FR or GB, got "${region}".`,
      );
    }
    settings.phoneRegion = known;
  }
  const counts: [NumberSetting, string, number][] = [
    ['loginFailuresPerAccount', 'LOGIN_FAILURES_PER_ACCOUNT', 1_000_000],
    ['loginFailuresPerAddress', 'LOGIN_FAILURES_PER_ADDRESS', 1_000_000],
    ['newNetworkLoginFailures', 'NEW_NETWORK_LOGIN_FAILURES', 1_000_000],
    ['loginsPerAccount', 'LOGINS_PER_ACCOUNT', 1_000_000],
    ['signUpsPerAddress', 'SIGNUPS_PER_ADDRESS', 1_000_000],
    ['passwordChecks', 'PASSWORD_CHECKS', 64],
    ['passwordQueue', 'PASSWORD_QUEUE', 100_000],
    ['maxSessions', 'MAX_SESSIONS', 10_000],
    ['csvMaxRows', 'CSV_MAX_ROWS', 1_000_000],
  ];
  for (const [field, key, max] of counts) {
    const raw = get(key);
    if (raw !== undefined) settings[field] = wholeNumber(`MIRELTA_${key}`, raw, 1, max);
  }
  const spans: [NumberSetting, string][] = [
    ['loginWindowMinutes', 'LOGIN_WINDOW_MINUTES'],
    ['signUpWindowMinutes', 'SIGNUP_WINDOW_MINUTES'],
    ['passwordWaitSeconds', 'PASSWORD_WAIT_SECONDS'],
    ['writeWaitSeconds', 'WRITE_WAIT_SECONDS'],
    ['bodyTimeoutSeconds', 'BODY_TIMEOUT_SECONDS'],
    ['uploadTimeoutSeconds', 'UPLOAD_TIMEOUT_SECONDS'],
    ['keepAliveSeconds', 'KEEP_ALIVE_SECONDS'],
  ];
  for (const [field, key] of spans) {
    const raw = get(key);
    if (raw !== undefined) settings[field] = positiveNumber(`MIRELTA_${key}`, raw);
  }
  if (settings.uploadTimeoutSeconds < settings.bodyTimeoutSeconds) {
    throw new SettingsError('MIRELTA_UPLOAD_TIMEOUT_SECONDS must not be shorter than MIRELTA_BODY_TIMEOUT_SECONDS.');
  }
  return settings;
}
