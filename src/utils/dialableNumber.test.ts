import { dialableNumber } from './dialableNumber';

test.each<[string | undefined, string | undefined]>([
  ['+44 7700 900123', '+447700900123'],
  ['(0300) 123-4567', '03001234567'],
  ['0300.123.4567', '03001234567'],
  ['+1 [555] 0100', '+15550100'],
  ['07700\t900123', '07700900123'],
  ['', undefined],
  [undefined, undefined],
  ['+', undefined],
  ['++447700', undefined],
  ['44+7700', undefined],
  ['0770 ext 12', undefined],
  ['*21#', undefined],
  ['0770,1234', undefined],
  ['0770;1234', undefined],
  ['0770?body=hi', undefined],
  ['٠٧٧٠', undefined],
])('%j dials %j', (phoneno, number) => {
  expect(dialableNumber(phoneno)).toBe(number);
});
