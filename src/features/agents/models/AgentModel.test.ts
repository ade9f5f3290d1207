/*
 * Checks how an agent record is decoded from JSON and written back out as JSON and as text. One
 * complete JSON object, built from the key list, is the base that most cases spread and alter in a
 * single key, so a failure points at that key. The same key list later serves as the expected
 * order of the written keys, which ties reading and writing to one table.
 */
import * as fc from 'fast-check';

import { AgentModel } from './AgentModel';
import { DecodeFailure } from '../../../platform/failures';

/**
 * Order counts here: the toJson case compares this array with the written keys position by
 * position.
 */
const keysInOrder = [
  'id',
  'created_at',
  'updated_at',
  'agent_type',
  'salesperson_name',
  'salesperson_role',
  'company_name',
  'company_business',
  'agent_response',
  'user',
  'web_url',
  'file_attachment',
  'company_service',
  'company_values',
  'conversation_purpose',
  'product_description',
];

/**
 * Each value is made from its own key, such as "company_name value" for company_name, so a field
 * filled from the wrong key shows up.
 */
const fullJson = Object.fromEntries(keysInOrder.map((key) => [key, `${key} value`]));

describe('AgentModel.fromJson', () => {
  test('reads every key into its field and ignores other keys', () => {
    const agent = AgentModel.fromJson({ ...fullJson, extra: 42 });
    expect(agent.id).toBe('id value');
    expect(agent.salespersonName).toBe('salesperson_name value');
    expect(agent.productDescription).toBe('product_description value');
    expect(Object.isFrozen(agent)).toBe(true);
  });

  test.each([
    ['a number', 7],
    ['a boolean', true],
    ['an object', {}],
    ['an array', ['x']],
  ])('a value that is %s fails the whole record, naming the key', (kind, value) => {
    // Given an error object, toThrow compares messages and not classes; the class is checked by
    // the arbitrary JSON case below.
    expect(() => AgentModel.fromJson({ ...fullJson, id: value })).toThrow(
      new DecodeFailure(`"id" must be a text or null, got ${kind}`),
    );
  });

  test.each([
    ['missing', (json: Record<string, unknown>) => delete json.web_url],
    ['null', (json: Record<string, unknown>) => (json.web_url = null)],
  ])('a %s value leaves the field absent', (_, change) => {
    // A copy, because the change mutates its argument and fullJson is shared with the other cases.
    const json: Record<string, unknown> = { ...fullJson };
    change(json);
    const agent = AgentModel.fromJson(json);
    expect(agent.webUrl).toBeUndefined();
    // Reading an own property set to undefined would pass the line above too; only this check
    // proves that the field was never assigned.
    expect('webUrl' in agent).toBe(false);
  });

  test('arbitrary JSON gives a record or a decoding failure, nothing else', () => {
    // Random JSON would hardly hit a known key, so this generator draws its keys from the real
    // ones plus one unknown.
    const agentLike = fc.dictionary(fc.constantFrom(...keysInOrder, 'other'), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), agentLike), (json) => {
        try {
          expect(AgentModel.fromJson(json)).toBeInstanceOf(AgentModel);
        } catch (error) {
          // A failed expectation inside the try lands here as well, and still fails the property
          // because it is no DecodeFailure.
          expect(error).toBeInstanceOf(DecodeFailure);
        }
      }),
    );
  });
});

describe('writing a record', () => {
  test('toJson writes the sixteen keys in order, absent fields as null', () => {
    const json = AgentModel.fromJson({ id: 'a1', web_url: null, agent_type: 'inbound' }).toJson();
    expect(Object.keys(json)).toEqual(keysInOrder);
    expect(json).toMatchObject({ id: 'a1', agent_type: 'inbound', web_url: null, user: null });
  });

  // The user key is the tenth, so leaving it null tests the absent case right at the end of the
  // slice.
  test('toString covers the first ten fields and writes an absent user as null', () => {
    const text = AgentModel.fromJson({ ...fullJson, user: null }).toString();
    expect(text).toBe(
      'AgentModel{id: id value, created_at: created_at value, updated_at: updated_at value, ' +
        'agent_type: agent_type value, salesperson_name: salesperson_name value, ' +
        'salesperson_role: salesperson_role value, company_name: company_name value, ' +
        'company_business: company_business value, agent_response: agent_response value, user: null}',
    );
  });
});
