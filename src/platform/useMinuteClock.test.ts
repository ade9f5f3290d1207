/*
 * With faked time starting at 19:29:40, the test steps the hook across two minute boundaries and
 * then unmounts it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMinuteClock } from './useMinuteClock';

test('reads the clock again as each minute begins, and not between', () => {
  jest.useFakeTimers({ now: new Date('2027-01-06T19:29:40Z') });
  try {
    // Kept outside the hook's callback: a new function at each render would restart the effect.
    const now = () => new Date();
    const { result, unmount } = renderHook(() => useMinuteClock(now));
    expect(result.current.toISOString()).toBe('2027-01-06T19:29:40.000Z');
    // The first wait is 60,000 − 40,000 = 20,000 ms, so this stops one short.
    act(() => jest.advanceTimersByTime(19_999));
    expect(result.current.toISOString()).toBe('2027-01-06T19:29:40.000Z');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toISOString()).toBe('2027-01-06T19:30:00.000Z');
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current.toISOString()).toBe('2027-01-06T19:31:00.000Z');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
