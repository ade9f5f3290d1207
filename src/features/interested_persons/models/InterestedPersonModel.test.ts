/*
 * Checks how a lead is decoded from the service's JSON, written back and copied. The cases start
 * from one valid record and change single keys, so a failure points at the changed key. A property
 * test then feeds in arbitrary JSON, to hold decoding to one kind of failure message.
 */
import * as fc from 'fast-check';

import { InterestedPersonModel } from './InterestedPersonModel';
import { describeFailure } from '../../../platform/failures';

/**
 * The keys stand in the order toJson writes them; the first test compares JSON text, so reordering
 * them here breaks it.
 */
const lead = {
  agent: '7',
  fullname: 'Jane Roe',
  phoneno: '+15550100',
  id: '41',
  call_status: 'pending',
  intrested_in_product: false,
};

test('decodes every field and writes them back in order, absent ones as null', () => {
  // The unknown key "extra" is ignored and does not come back in toJson.
  const model = InterestedPersonModel.fromJson({ ...lead, extra: 1 });
  expect(model).toMatchObject({
    agent: '7',
    fullname: 'Jane Roe',
    phoneno: '+15550100',
    id: '41',
    callStatus: 'pending',
  });
  expect(model.intrestedInProduct).toBe(false);
  expect(Object.isFrozen(model)).toBe(true);
  expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(lead));

  // A null text and a missing one both decode to undefined; the boolean is the one key that has to
  // be present.
  const bare = InterestedPersonModel.fromJson({ fullname: null, intrested_in_product: true });
  expect(bare.fullname).toBeUndefined();
  // toEqual on objects ignores key order, so the order is checked on the key list by itself.
  expect(Object.keys(bare.toJson())).toEqual([
    'agent',
    'fullname',
    'phoneno',
    'id',
    'call_status',
    'intrested_in_product',
  ]);
  expect(bare.toJson()).toEqual({
    agent: null,
    fullname: null,
    phoneno: null,
    id: null,
    call_status: null,
    intrested_in_product: true,
  });
});

test.each<[string, Record<string, unknown>, string]>([
  [
    '"intrested_in_product" missing',
    { ...lead, intrested_in_product: undefined },
    '"intrested_in_product" must be a boolean, got undefined',
  ],
  [
    '"intrested_in_product" null',
    { ...lead, intrested_in_product: null },
    '"intrested_in_product" must be a boolean, got null',
  ],
  [
    '"intrested_in_product" the text "true"',
    { ...lead, intrested_in_product: 'true' },
    '"intrested_in_product" must be a boolean, got a text',
  ],
  [
    '"intrested_in_product" a number',
    { ...lead, intrested_in_product: 1 },
    '"intrested_in_product" must be a boolean, got a number',
  ],
  ['a numeric "id"', { ...lead, id: 41 }, '"id" must be a text or null, got a number'],
  ['a boolean "call_status"', { ...lead, call_status: true }, '"call_status" must be a text or null, got a boolean'],
  ['an object "phoneno"', { ...lead, phoneno: { n: 1 } }, '"phoneno" must be a text or null, got an object'],
])('%s fails, naming the key and the types', (_, json, message) => {
  // toThrow with a text looks for it inside the message, so wording around it does not matter
  // here.
  expect(() => InterestedPersonModel.fromJson(json)).toThrow(message);
});

test('copyWith gives a new record and leaves the original alone', () => {
  const model = InterestedPersonModel.fromJson(lead);
  const moved = model.copyWith({ agent: '9' });
  expect([moved.agent, moved.id, moved.fullname, model.agent]).toEqual(['9', '41', 'Jane Roe', '7']);
  // isPending is a getter on the class and not among the fields copyWith spreads; it works because
  // the copy is built by the constructor.
  expect(moved.isPending).toBe(true);
});

test('arbitrary JSON either decodes or fails with a described failure', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      // A value that decodes passes without a check; one that throws must be described as an
      // unreadable reply, so a stray error with another description fails the test.
      try {
        InterestedPersonModel.fromJson(value);
      } catch (error) {
        expect(describeFailure(error)).toMatch(/^The service sent a reply the app cannot read: /);
      }
    }),
  );
});
