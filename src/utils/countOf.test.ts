/*
 * Checks that only a count of exactly 1 takes the singular, and that an undefined plural column
 * falls back to the added "s".
 */
import { countOf } from './countOf';

test.each<[number, string, string | undefined, string]>([
  [0, 'call', undefined, '0 calls'],
  [1, 'call', undefined, '1 call'],
  [2, 'call', undefined, '2 calls'],
  [1, 'pending lead', undefined, '1 pending lead'],
  [12, 'pending lead', undefined, '12 pending leads'],
  [1, 'person', 'people', '1 person'],
  [3, 'person', 'people', '3 people'],
])('%i %s', (count, one, many, text) => {
  expect(countOf(count, one, many)).toBe(text);
});
