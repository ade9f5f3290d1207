/*
 * Checks how a session is divided between the protected store and AsyncStorage, what it reads as
 * when absent, and in which order the stores are touched. The content cases run the service over
 * an in-memory protected store and the AsyncStorage mock, then compare complete store contents.
 * The order cases pass in recording stores instead, which log calls and hold no data. Both kinds
 * rely on the service keeping its state in the stores alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorageService } from './LocalStorageService';
import { User, type UserFields } from '../features/authentication/models/User';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { logger } from '../platform/logger';
import type { SecureStore } from '../platform/SecureStore';
import { InMemorySecureStore } from '../testing/InMemorySecureStore';

/**
 * Each text differs from the others and the flag is true, so a lost or swapped field shows up in a
 * comparison.
 */
const userA = new User({
  token: 'tok-A-5e1f9c0d2b',
  id: 'acct-17',
  email: 'jane@example.com',
  firstName: 'Jane',
  lastName: 'Roe',
  contact: '+15550100',
  profile: 'https://cdn.example.com/jane.png',
  subscriptionId: 'sub-9',
  packageName: 'Monthly',
  startDuration: '2024-05-01',
  endDate: '2024-06-01',
  status: 'active',
  specialUser: true,
});

/**
 * Empty texts, a "0" and a false flag must come back exactly as saved. The service falls back with
 * ??, which leaves such falsy values alone; with || an empty plan name would read as "null".
 */
const userB = new User({
  token: 'tok-B-77aa31e4c6',
  id: 'acct-42',
  email: 'sam@example.org',
  firstName: 'Sam',
  lastName: 'Poe',
  contact: '+15550199',
  profile: '0',
  subscriptionId: '',
  packageName: '',
  startDuration: '',
  endDate: '',
  status: '',
  specialUser: false,
});

/**
 * The texts are the four-letter string "null", not the value null, because the service puts that
 * string in place of an entry it does not find.
 */
const noSession: UserFields = {
  token: 'null',
  id: 'null',
  email: 'null',
  firstName: 'null',
  lastName: 'null',
  contact: 'null',
  profile: 'null',
  subscriptionId: 'null',
  packageName: 'null',
  startDuration: 'null',
  endDate: 'null',
  status: 'null',
  specialUser: false,
};

function asyncStorageContents(): Record<string, string> {
  // A copy, so a snapshot taken before later saves and clears keeps its contents.
  return {
    ...(AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__,
  };
}

let secureStore: InMemorySecureStore;
// A fresh instance per call: nothing may live in one instance between operations.
const service = () => new LocalStorageService({ secureStore });

beforeEach(async () => {
  // The service factory reads this variable when called, so a service made in a test gets this new
  // store.
  secureStore = new InMemorySecureStore();
  await AsyncStorage.clear();
  // Runs after the clear so that call is not counted. Only recorded calls are dropped; the mock
  // implementations stay, and AsyncStorage keeps working.
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

describe('with no session', () => {
  test.each<[string, () => Promise<void>]>([
    ['on a fresh install', async () => {}],
    [
      'after clearUser',
      async () => {
        await service().saveUser(userA);
        await service().clearUser();
      },
    ],
  ])('%s the user reads as all "null" and false, and there is no token', async (_, arrange) => {
    await arrange();

    expect({ ...(await service().getUserDataFromLocalStorage()) }).toEqual(noSession);
    // The "null" substitute belongs to reading the user; getToken passes the missing entry on as
    // undefined.
    expect(await service().getToken()).toBeUndefined();
  });

  test('clearUser empties the session, keeps other entries and logs its two lines', async () => {
    // An entry under a key the service does not own shows that it deletes by its own list of keys
    // and does not empty the whole store.
    await AsyncStorage.setItem('unrelated', 'kept');
    await service().saveUser(userA);
    const info = jest.spyOn(logger, 'info');

    await service().clearUser();

    expect(asyncStorageContents()).toEqual({ unrelated: 'kept' });
    expect(secureStore.entries.size).toBe(0);
    expect(info.mock.calls).toEqual([['clear prefs'], ['delete whole data from local storage']]);
  });
});

describe('saveUser', () => {
  test.each<[string, User[]]>([
    ['one login', [userA]],
    ['a login with empty plan fields after another', [userA, userB]],
    ['a login after one with empty plan fields', [userB, userA]],
  ])('%s leaves exactly the last user in the store', async (_, logins) => {
    // One save after the other: each erases before it writes, so overlapping saves could mix two
    // users' entries.
    for (const user of logins) await service().saveUser(user);
    const last = logins[logins.length - 1];

    expect(await service().getUserDataFromLocalStorage()).toEqual(last);
    expect(await service().getToken()).toBe(last.token);
    expect(secureStore.entries).toEqual(new Map([['token', last.token]]));
    // With the token taken out, the remaining JSON must equal the whole key-value content, key for
    // key. The flag is stored as text, so true is expected as "true".
    const { token, special_user, ...texts } = last.toJson();
    expect(asyncStorageContents()).toEqual({ ...texts, special_user: String(special_user) });
  });
});

describe('store access order', () => {
  function recordingStores() {
    const calls: string[] = [];
    let busy = false;
    // Each call yields before it answers, so a call started before the previous one answered shows up.
    const record = async <T>(call: string, answer: T): Promise<T> => {
      // If "get id" and "get email" were started together, the log would hold "get id" and "get
      // email (overlapping)", and the comparison with the expected list would fail.
      calls.push(busy ? `${call} (overlapping)` : call);
      busy = true;
      await Promise.resolve();
      busy = false;
      return answer;
    };
    const secure: SecureStore = {
      // Reads answer undefined, so reading a user also passes through its fallbacks without ending
      // early.
      getItem: (key) => record(`secure get ${key}`, undefined),
      setItem: (key) => record(`secure set ${key}`, undefined),
      deleteItem: (key) => record(`secure delete ${key}`, undefined),
    };
    const keyValue: KeyValueStore = {
      getItem: (key) => record(`get ${key}`, undefined),
      setItem: (key) => record(`set ${key}`, undefined),
      getBoolean: (key) => record(`get boolean ${key}`, undefined),
      setBoolean: (key) => record(`set boolean ${key}`, undefined),
      // Sorted, so the expectation fixes which keys go in one delete call but not the order they
      // are listed in.
      deleteItems: (keys) => record(`delete ${[...keys].sort().join(' ')}`, undefined),
    };
    return { calls, service: new LocalStorageService({ secureStore: secure, keyValueStore: keyValue }) };
  }

  // Shared by saving and clearing: the token goes first, then the eleven texts and the flag in a
  // single call.
  const eraseAll = [
    'secure delete token',
    'delete contact email end_date first_name id last_name package_name profile special_user start_duration status subscriptionId',
  ];

  test.each<[string, (s: LocalStorageService) => Promise<unknown>, string[]]>([
    [
      'saveUser erases everything, then writes one entry at a time',
      (s) => s.saveUser(userA),
      [
        ...eraseAll,
        'secure set token',
        ...[
          'first_name',
          'last_name',
          'id',
          'email',
          'contact',
          'profile',
          'subscriptionId',
          'package_name',
          'start_duration',
          'end_date',
          'status',
        ].map((key) => `set ${key}`),
        'set boolean special_user',
      ],
    ],
    [
      'getUserDataFromLocalStorage reads one entry at a time',
      (s) => s.getUserDataFromLocalStorage(),
      [
        'secure get token',
        ...[
          'id',
          'email',
          'first_name',
          'last_name',
          'contact',
          'profile',
          'subscriptionId',
          'package_name',
          'start_duration',
          'end_date',
          'status',
        ].map((key) => `get ${key}`),
        'get boolean special_user',
      ],
    ],
    ['getToken reads the protected entry only', (s) => s.getToken(), ['secure get token']],
    ['clearUser erases everything', (s) => s.clearUser(), eraseAll],
  ])('%s', async (_, operation, expected) => {
    const { calls, service: recorded } = recordingStores();

    await operation(recorded);

    // Compares the full list, so a missing, extra, reordered or overlapping access fails the case.
    expect(calls).toEqual(expected);
  });
});

test('the token never reaches the key-value store or the console', async () => {
  const consoleSpies = (['log', 'info', 'debug', 'warn', 'error', 'trace'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => {}),
  );
  // Spied on without a replacement, so the logger still runs and whatever it hands to the console
  // is caught by the console spies too.
  const loggerSpies = (['info', 'debug', 'trace'] as const).map((method) => jest.spyOn(logger, method));

  await service().saveUser(userA);
  // Taken while a session is stored, since the clear at the end removes these entries again.
  const afterSave = asyncStorageContents();
  await service().getUserDataFromLocalStorage();
  await service().getToken();
  await service().saveUser(userB);
  await service().clearUser();

  // Gathers stored keys and values, the arguments of every setItem call, and everything logged.
  // Turning each part into JSON lets a plain substring search find a token nested inside a logged
  // object.
  const written = [
    ...Object.entries(afterSave).flat(),
    ...jest.mocked(AsyncStorage.setItem).mock.calls.flat(),
    ...[...consoleSpies, ...loggerSpies].flatMap((spy) => spy.mock.calls.flat()),
  ].map((part) => JSON.stringify(part));
  // Proves the spies are attached: clearUser logs through info, so with no call recorded the
  // search below would pass without having checked anything.
  expect(loggerSpies[0]).toHaveBeenCalled();
  for (const token of [userA.token, userB.token]) {
    // Comparing the matching parts with an empty list makes a failure show where the token turned
    // up.
    expect(written.filter((part) => part.includes(token))).toEqual([]);
  }
});
