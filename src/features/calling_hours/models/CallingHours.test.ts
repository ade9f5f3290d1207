/*
 * Checks the stored form of the hours and the text form of a time, both by round trip and by
 * refused input. The two refuse differently: `fromJson` throws, while `minutesOf` returns
 * undefined.
 */
import { CallingHours, clockText, minutesOf } from './CallingHours';

describe('CallingHours', () => {
  test('is read back as written, days in the week’s order', () => {
    // Given out of order on purpose: the constructor filters the Monday-first list, so 0, 6, 2
    // becomes 2, 6, 0.
    const hours = new CallingHours({ on: false, days: [0, 6, 2], from: 8 * 60 + 30, to: 18 * 60 });
    const read = CallingHours.fromJson(hours.toJson());
    expect(read).toEqual(hours);
    expect(read.days).toEqual([2, 6, 0]);
  });

  test.each([
    ['not JSON', 'the value'],
    ['[]', 'must be an object'],
    ['{"on":true,"days":[1],"from":540}', '"to" must be a whole number'],
    ['{"on":"yes","days":[1],"from":540,"to":600}', '"on" must be a boolean'],
    ['{"on":true,"days":[7],"from":540,"to":600}', '"days" must hold days 0 to 6'],
    ['{"on":true,"days":[1],"from":600,"to":540}', 'are no hours'],
    ['{"on":true,"days":[1],"from":0,"to":1441}', 'are no hours'],
  ])('refuses %s', (text, failure) => {
    // With undefined, `toThrow` accepts any error, so the row that is not JSON pins no message.
    expect(() => CallingHours.fromJson(text)).toThrow(failure === 'the value' ? undefined : failure);
  });

  test.each([
    ['9:00', 540],
    ['09:00', 540],
    [' 20.30 ', 1230],
    ['0:00', 0],
    ['24:00', 1440],
    ['24:01', undefined],
    ['9:60', undefined],
    ['9', undefined],
    ['', undefined],
  ])('"%s" is %s minutes', (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
    // Compared as minutes, since the text may change on the way: "9:00" gives 540, which is
    // written "09:00".
    if (minutes !== undefined) expect(minutesOf(clockText(minutes))).toBe(minutes);
  });
});
