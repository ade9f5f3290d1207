/*
 * Checks `readSettings` by handing it plain objects in place of the process environment, so the
 * tests neither read nor change real variables. The first two tests compare whole settings objects
 * against `DEFAULT_SETTINGS`, which catches a variable that lands in the wrong field as well as
 * one that is ignored. The table at the end sets one bad variable at a time and expects an error
 * that names it.
 */
import path from 'node:path';

import { DEFAULT_SETTINGS, readSettings } from './Settings';

describe('readSettings', () => {
  test('defaults: loopback, port 8787, data under server/data, the Expo web origin, 30-day tokens, 20 s calls', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: path.resolve(__dirname, 'data'),
      corsOrigins: ['http://localhost:8081'],
      tokenDays: 30,
      callDelayMs: 20_000,
    });
  });

  test('reads every MIRELTA_ variable', () => {
    // Each value here differs from its default, so a variable that was not read would show up in
    // the comparison.
    const settings = readSettings({
      MIRELTA_PORT: '0',
      MIRELTA_DB: ':memory:',
      MIRELTA_DATA_DIR: '/tmp/mirelta-elsewhere',
      MIRELTA_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:4173/',
      MIRELTA_TOKEN_DAYS: '0.5',
      MIRELTA_CALL_DELAY_MS: '0',
      MIRELTA_DEMO_PASSWORD: 'another demo pw',
      MIRELTA_PUBLIC_URL: 'http://192.168.1.20:8787',
      MIRELTA_LOG_LEVEL: 'silent',
      MIRELTA_LOGIN_FAILURES_PER_ACCOUNT: '5',
      MIRELTA_LOGIN_FAILURES_PER_ADDRESS: '50',
      MIRELTA_NEW_NETWORK_LOGIN_FAILURES: '80',
      MIRELTA_LOGIN_WINDOW_MINUTES: '30',
      MIRELTA_LOGINS_PER_ACCOUNT: '7',
      MIRELTA_WRITE_WAIT_SECONDS: '0.5',
      MIRELTA_SIGNUPS_PER_ADDRESS: '1000',
      MIRELTA_SIGNUP_WINDOW_MINUTES: '1.5',
      MIRELTA_PASSWORD_CHECKS: '4',
      MIRELTA_PASSWORD_QUEUE: '16',
      MIRELTA_PASSWORD_WAIT_SECONDS: '2.5',
      MIRELTA_MAX_SESSIONS: '3',
      MIRELTA_BODY_TIMEOUT_SECONDS: '10',
      MIRELTA_UPLOAD_TIMEOUT_SECONDS: '120',
      MIRELTA_KEEP_ALIVE_SECONDS: '2',
      MIRELTA_CSV_MAX_ROWS: '500',
      MIRELTA_PHONE_REGION: 'fr',
    });
    // Some values come back normalised: the second origin loses its trailing slash and `fr`
    // becomes `FR`, while `:memory:` is kept as it is and not resolved to a path.
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      port: 0,
      dbFile: ':memory:',
      dataDir: '/tmp/mirelta-elsewhere',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:4173'],
      tokenDays: 0.5,
      callDelayMs: 0,
      demoPassword: 'another demo pw',
      publicUrl: 'http://192.168.1.20:8787',
      logLevel: 'silent',
      loginFailuresPerAccount: 5,
      loginFailuresPerAddress: 50,
      newNetworkLoginFailures: 80,
      loginWindowMinutes: 30,
      loginsPerAccount: 7,
      writeWaitSeconds: 0.5,
      signUpsPerAddress: 1000,
      signUpWindowMinutes: 1.5,
      passwordChecks: 4,
      passwordQueue: 16,
      passwordWaitSeconds: 2.5,
      maxSessions: 3,
      bodyTimeoutSeconds: 10,
      uploadTimeoutSeconds: 120,
      keepAliveSeconds: 2,
      csvMaxRows: 500,
      phoneRegion: 'FR',
    });
    // Without `MIRELTA_DB` the database file follows the data folder.
    expect(readSettings({ MIRELTA_DATA_DIR: '/tmp/x' }).dbFile).toBe('/tmp/x/mirelta.sqlite');
  });

  // Some rows fail for less obvious reasons: `localhost:8081` parses as a URL whose scheme is
  // `localhost:`, and an upload timeout of 5 is a valid number but shorter than the default body
  // timeout of 30.
  test.each([
    ['MIRELTA_PORT', '80a'],
    ['MIRELTA_PORT', '70000'],
    ['MIRELTA_TOKEN_DAYS', '0'],
    ['MIRELTA_CALL_DELAY_MS', '-1'],
    ['MIRELTA_CORS_ORIGINS', 'localhost:8081'],
    ['MIRELTA_DEMO_PASSWORD', 'short'],
    ['MIRELTA_LOG_LEVEL', 'loud'],
    ['MIRELTA_LOGIN_FAILURES_PER_ACCOUNT', '0'],
    ['MIRELTA_NEW_NETWORK_LOGIN_FAILURES', '0'],
    ['MIRELTA_PASSWORD_CHECKS', '1000'],
    ['MIRELTA_PASSWORD_QUEUE', '0'],
    ['MIRELTA_PASSWORD_WAIT_SECONDS', 'soon'],
    ['MIRELTA_LOGINS_PER_ACCOUNT', '0'],
    ['MIRELTA_WRITE_WAIT_SECONDS', '0'],
    ['MIRELTA_BODY_TIMEOUT_SECONDS', '-3'],
    ['MIRELTA_UPLOAD_TIMEOUT_SECONDS', '5'],
    ['MIRELTA_PHONE_REGION', 'UK'],
    ['MIRELTA_PHONE_REGION', 'France'],
  ])('refuses %s=%s with a message naming it', (key, value) => {
    // Given a string, `toThrow` looks for it within the error message.
    expect(() => readSettings({ [key]: value })).toThrow(key);
  });
});
