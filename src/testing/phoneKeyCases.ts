import type { PhoneRegion } from '../utils/phoneKey';

/**
 * Phone texts, the region they are read in, and the key that makes them one number, for the app and
 * the service alike: texts with one key are one lead, texts with two keys two leads.
 */
export const phoneKeyCases: readonly (readonly [string, PhoneRegion | null, string])[] = [
  ['+33 6 88 88 88 01', null, '33688888801'],
  ['(+33) 6-88-88-88-01', null, '33688888801'],
  ['0033 6 88 88 88 01', null, '33688888801'],
  ['06 88 88 88 01', null, '0688888801'],
  ['06 88 88 88 01', 'FR', '33688888801'],
  ['0033 6 88 88 88 01', 'FR', '33688888801'],
  ['०६ ८८ ८८ ८८ ०१', 'FR', '33688888801'],
  ['+44 (0)20 7946 0000', null, '442079460000'],
  ['030/1234567', 'DE', '49301234567'],
  ['+33 6 88 88 88 01 ext. 12', null, '33688888801x12'],
  ['+1 555 0001', null, '15550001'],
  ['n/a', 'FR', ''],
  // Two desks behind one switchboard, the second written two ways.
  ['+1 650 253 0000 x123', null, '16502530000x123'],
  ['+1 650 253 0000 x124', null, '16502530000x124'],
  ['+1 (650) 253-0000 ext. 124', 'US', '16502530000x124'],
  // Each region's own international prefix, as its people dial out.
  ['0011 61 2 9374 4000', 'AU', '61293744000'],
  ['+61 2 9374 4000', 'AU', '61293744000'],
  ['(02) 9374 4000', 'AU', '61293744000'],
  ['011 44 20 7946 0000', 'US', '442079460000'],
  ['0044 20 7946 0000', 'GB', '442079460000'],
  ['0033 6 88 88 88 01', 'AU', '33688888801'],
];
