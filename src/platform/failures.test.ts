/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { DecodeFailure, describeFailure, GeneralFailure, TimeoutFailure, TransportFailure } from './failures';
import { HttpClient } from './HttpClient';
import { nodeFetch, RecordingServer } from '../testing/RecordingServer';

/** A class name ("ClientException", "TypeError") or the platform's own words for a lost connection. */
const notForUsers = /Exception|Error\b|Failure|Failed to fetch|Network request failed/;

// Each row sends one failure through `describeFailure`, which prefers a Failure's description,
// then an Error's own message, then the text of whatever else was thrown; a blank message falls
// back to the general sentence.
describe('what a user reads of a failure', () => {
  test.each([
    [
      'a lost connection',
      new TransportFailure(new TypeError('Failed to fetch')),
      'Could not reach the service. Check the connection and try again.',
    ],
    [
      'a lost connection on a phone',
      new TransportFailure(new TypeError('Network request failed')),
      'Could not reach the service. Check the connection and try again.',
    ],
    ['a time-out', new TimeoutFailure(30), 'The service did not answer within 30 seconds.'],
    [
      'a reply of the wrong shape',
      new DecodeFailure('"status" must be a boolean, got a text'),
      'The service sent a reply the app cannot read: "status" must be a boolean, got a text',
    ],
    ['a platform error', new TypeError('picker busy'), 'picker busy'],
    ['a platform error without words', new Error(''), 'Something went wrong. Please try again.'],
    ['a thrown text', 'no browser', 'no browser'],
  ])('%s reads in plain words', (_, failure, expected) => {
    expect(describeFailure(failure)).toBe(expected);
    // The exact match alone would accept a row whose expected text itself named a class, so the
    // wording is checked separately.
    expect(describeFailure(failure)).not.toMatch(notForUsers);
  });

  test('the general failure keeps its "Exception: " and what follows it stays plain', () => {
    // The inner failure contributes its description, so its cause "x" is lost here; "Error: " is
    // added by hand and `GeneralFailure` puts "Exception: " in front. `notForUsers` is not
    // applied, as that prefix would match it.
    const wrapped = new GeneralFailure('Error: ' + describeFailure(new TransportFailure(new TypeError('x'))));
    expect(describeFailure(wrapped)).toBe(
      'Exception: Error: Could not reach the service. Check the connection and try again.',
    );
  });

  test('a service nobody listens on reads as unreachable, without the platform words', async () => {
    // The rejection is turned into a value to inspect. Should the request succeed, its result
    // would be described instead and the comparison below would fail.
    const failure = await new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() })
      .send({ method: 'GET', path: 'api/interested_people/all_persons/?agent=1' })
      .catch((error: unknown) => error);
    expect(describeFailure(failure)).toBe('Could not reach the service. Check the connection and try again.');
  });
});
