import { dialableNumber } from './dialableNumber';

test.each<[string | undefined, string | undefined, string | undefined]>([
  ['+44 7911 123456', undefined, '+447911123456'],
  ['+44 (0)20 7946 0000', undefined, '+442079460000'],
  ['+44 (0)20 7946 0000', 'FR', '+442079460000'],
  ['0044 20 7946 0000', undefined, '+442079460000'],
  ['030/1234567', 'DE', '+49301234567'],
  ['06 12 50 44 43', 'FR', '+33612504443'],
  ['(0300) 123-4567', 'GB', '+443001234567'],
  ['+1 [212] 555.0100', 'FR', '+12125550100'],
  ['07911\t123456', 'GB', '+447911123456'],
  // Possible but outside the ranges the library knows: dialled all the same.
  ['+44 7700 900123', undefined, '+447700900123'],
  ['+44 7700 900123', 'GB', '+447700900123'],
  ['0011 44 7700 900123', 'AU', '+447700900123'],
  // Read in a region or by its country code, a number too short or too long for its country has no link.
  ['+1 555 0100', undefined, undefined],
  ['06 12 50', 'FR', undefined],
  ['0300 123 4567', 'US', undefined],
  // No region to read a national number in: dialled as written.
  ['(0300) 123-4567', undefined, '03001234567'],
  ['0300.123.4567', undefined, '03001234567'],
  ['', undefined, undefined],
  [undefined, 'FR', undefined],
  ['+', undefined, undefined],
  ['++447911123456', undefined, undefined],
  ['44+7700', undefined, undefined],
  ['0770 ext 12', 'GB', undefined],
  ['*21#', undefined, undefined],
  ['0770,1234', undefined, undefined],
  ['0770;1234', undefined, undefined],
  ['0770?body=hi', undefined, undefined],
  ['٠٧٧٠', undefined, undefined],
])('%j in %s dials %j', (phoneno, region, number) => {
  expect(dialableNumber(phoneno, region)).toBe(number);
});
