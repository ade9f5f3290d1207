/*
 * Checks how UserProfileModel.fromJson treats each field, first with chosen cases and then with
 * generated ones. Most cases start from one complete reply, change a single key through decodeWith
 * and look at the resulting field or DecodeFailure. The limits are also tested on hand-edited
 * reply text, because the way a number is written matters to them. The last group uses fast-check
 * and accepts just two outcomes, a record or a DecodeFailure.
 */
import * as fc from 'fast-check';

import { UserProfileModel } from './UserProfileModel';
import { DecodeFailure } from '../../../platform/failures';
import { parseJsonObject } from '../../../utils/JsonReader';

/**
 * Every plan key holds something other than "" or 0, so a field that fell back to its default by
 * mistake would show in the full-reply test.
 */
const fullReply = {
  status: true,
  message: 'Profile fetched',
  data: { email: 'jane@example.com', fname: 'Jane', lname: 'Roe', contact: '+15550100', profile: '3' },
  subscription_data: {
    id: 's-9',
    package_name: 'Monthly',
    start_duration: '2024-05-01',
    end_date: '2024-06-01',
    status: 'active',
    agent_limit: 5,
    interested_people_limit: 200,
  },
  special_user: false,
};

type Section = 'data' | 'subscription_data' | 'top';

/** The reply text with one key changed (undefined drops it); decoded the way replies are. */
function decodeWith(section: Section, key: string, value: unknown): UserProfileModel {
  // A deep copy, because the tests share fullReply: with a shallow one, a change inside "data" or
  // "subscription_data" would leak into later tests.
  const reply: Record<string, unknown> = structuredClone(fullReply);
  const target = section === 'top' ? reply : (reply[section] as Record<string, unknown>);
  // Only undefined removes the key; null stays in the text as a value, so "missing" and "null" are
  // separate cases.
  if (value === undefined) delete target[key];
  else target[key] = value;
  return UserProfileModel.fromJson(parseJsonObject(JSON.stringify(reply)));
}

test('a full reply gives every field, and toJson lists them in order', () => {
  const profile = UserProfileModel.fromJson(fullReply);
  expect(Object.isFrozen(profile)).toBe(true);
  // Compared as a list of entries because toEqual on two objects ignores the order of their keys.
  expect(Object.entries(profile.toJson())).toEqual([
    ['email', 'jane@example.com'],
    ['first_name', 'Jane'],
    ['last_name', 'Roe'],
    ['contact', '+15550100'],
    ['profile', '3'],
    ['subscriptionId', 's-9'],
    ['package_name', 'Monthly'],
    ['start_duration', '2024-05-01'],
    ['end_date', '2024-06-01'],
    ['status', 'active'],
    ['special_user', false],
    ['agent_limit', 5],
    ['interested_people_limit', 200],
  ]);
});

describe.each([
  ['email', 'email'],
  ['firstName', 'fname'],
  ['lastName', 'lname'],
  ['contact', 'contact'],
  ['profile', 'profile'],
] as const)('%s (data → "%s")', (_, key) => {
  test.each([
    ['missing', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a number', 7, 'a number'],
  ])('%s fails', (__, value, got) => {
    // Given an error object, toThrow compares the message, so the reply's own key, such as "fname"
    // for firstName, is part of what is checked.
    expect(() => decodeWith('data', key, value)).toThrow(new DecodeFailure(`"${key}" must be a text, got ${got}`));
  });
});

describe.each([
  ['subscriptionId', 'id'],
  ['packageName', 'package_name'],
  ['startDuration', 'start_duration'],
  ['endDate', 'end_date'],
  ['status', 'status'],
] as const)('%s (subscription_data → "%s")', (field, key) => {
  test.each([
    ['missing', undefined],
    ['null', null],
  ])('%s gives ""', (__, value) => {
    expect(decodeWith('subscription_data', key, value)[field]).toBe('');
  });

  test('a number fails', () => {
    expect(() => decodeWith('subscription_data', key, 1)).toThrow(DecodeFailure);
  });
});

describe.each([
  ['agentLimit', 'agent_limit'],
  ['interestedPeopleLimit', 'interested_people_limit'],
] as const)('%s (subscription_data → "%s")', (field, key) => {
  // The titles use the first two columns, so the value to decode comes last.
  test.each([
    ['missing', 0, undefined],
    ['null', 0, null],
    ['a whole number', 12, 12],
  ])('%s gives %s', (__, expected, value) => {
    expect(decodeWith('subscription_data', key, value)[field]).toBe(expected);
  });

  test.each([
    ['written with a decimal point', '2.0'],
    ['written with an exponent', '2e0'],
    ['a text', '"2"'],
    ['a fraction', '2.5'],
  ])('%s fails', (__, written) => {
    // Edits the text itself, as a JavaScript value cannot carry the difference:
    // JSON.stringify(2.0) gives 2. For agent_limit, "agent_limit":5 becomes "agent_limit":2.0.
    const text = JSON.stringify(fullReply).replace(
      `"${key}":${fullReply.subscription_data[key]}`,
      `"${key}":${written}`,
    );
    // replace returns the text unchanged when it finds no match; this makes such a slip fail here,
    // with a clear cause.
    expect(text).toContain(written);
    expect(() => UserProfileModel.fromJson(parseJsonObject(text))).toThrow(
      new DecodeFailure(`"${key}" must be a whole number, got ${written === '"2"' ? 'a text' : 'a number'}`),
    );
  });
});

test.each([
  ['missing', undefined],
  ['null', null],
  ['a text', 'true'],
])('special_user %s fails', (_, value) => {
  expect(() => decodeWith('top', 'special_user', value)).toThrow(DecodeFailure);
});

test.each([
  ['"data" missing', 'data', undefined],
  ['"data" an array', 'data', []],
  ['"subscription_data" missing', 'subscription_data', undefined],
  ['"subscription_data" null', 'subscription_data', null],
  ['"subscription_data" a text', 'subscription_data', 'none'],
])('%s fails', (_, key, value) => {
  // Only the start of the message is matched, since what was found instead differs from row to
  // row.
  expect(() => decodeWith('top', key, value)).toThrow(new RegExp(`^"${key}" must be an object`));
});

test('an empty "subscription_data" gives "" for the plan and 0 for both limits', () => {
  const profile = decodeWith('top', 'subscription_data', {});
  expect(profile).toMatchObject({
    subscriptionId: '',
    packageName: '',
    startDuration: '',
    endDate: '',
    status: '',
    agentLimit: 0,
    interestedPeopleLimit: 0,
  });
});

// A text in place of the boolean status, or no message at all, still decodes.
test('the reply\'s own "status" and "message" are not read', () => {
  expect(decodeWith('top', 'status', 'no').email).toBe('jane@example.com');
  expect(decodeWith('top', 'message', undefined).email).toBe('jane@example.com');
});

describe('hostile replies give a record or a DecodeFailure, nothing else', () => {
  // Anchored at both ends, so "something else" and "thrown: ..." cannot match, and a failing run
  // prints the unexpected error.
  const decoded = /^a (record|DecodeFailure)$/;

  function outcomeOf(decode: () => UserProfileModel): string {
    try {
      return decode() instanceof UserProfileModel ? 'a record' : 'something else';
    } catch (error) {
      return error instanceof DecodeFailure ? 'a DecodeFailure' : `thrown: ${String(error)}`;
    }
  }

  test('arbitrary JSON, as a value and as reply text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(outcomeOf(() => UserProfileModel.fromJson(json))).toMatch(decoded);
        // The same value as reply text, which brings parseJsonObject under the rule too: an array
        // or a bare number must not make it throw anything but a DecodeFailure.
        expect(outcomeOf(() => UserProfileModel.fromJson(parseJsonObject(JSON.stringify(json))))).toMatch(decoded);
      }),
    );
  });

  test('the full reply with fields replaced or dropped', () => {
    const sections = ['top', 'data', 'subscription_data'] as const;
    // Keys of all levels are pooled, so one can also land where it does not belong, such as
    // "fname" at the top level.
    const keys = [
      ...Object.keys(fullReply),
      ...Object.keys(fullReply.data),
      ...Object.keys(fullReply.subscription_data),
    ];
    const change = fc.record({
      section: fc.constantFrom(...sections),
      key: fc.constantFrom(...keys),
      value: fc.option(fc.jsonValue(), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 4 }), (changes) => {
        const reply: Record<string, unknown> = structuredClone(fullReply);
        for (const { section, key, value } of changes) {
          const target = section === 'top' ? reply : reply[section];
          // An earlier change may have dropped this section or turned it into null or a number,
          // which leaves nothing to set a key on. An array passes the check and gets the key as an
          // extra property.
          if (typeof target !== 'object' || target === null) continue;
          (target as Record<string, unknown>)[key] = value;
        }
        // A dropped field is still present here with the value undefined; JSON.stringify on the
        // next line removes it, so both kinds of absence are tried.
        expect(outcomeOf(() => UserProfileModel.fromJson(reply))).toMatch(decoded);
        expect(outcomeOf(() => UserProfileModel.fromJson(parseJsonObject(JSON.stringify(reply))))).toMatch(decoded);
      }),
    );
  });
});
