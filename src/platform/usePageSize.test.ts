/*
 * Checks the page size for several window sizes, with the platform and window set before the hook
 * renders.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { usePageSize } from './usePageSize';

const phoneWindow = Dimensions.get('window');

afterEach(() => {
  jest.restoreAllMocks();
  // Dimensions.set is no mock, so restoreAllMocks does not undo it.
  Dimensions.set({ window: phoneWindow, screen: phoneWindow });
});

// On the web the width is min(window, 480), so 1280 becomes 480 and 390 stays; on iOS even 1024 is
// kept.
test.each([
  ['a desktop browser keeps a phone-width column', 'web', 1280, 800, { width: 480, height: 800 }],
  ['a phone browser has the whole window', 'web', 390, 844, { width: 390, height: 844 }],
  ['a phone has the whole window', 'ios', 390, 844, { width: 390, height: 844 }],
  ['a tablet has the whole window', 'ios', 1024, 1366, { width: 1024, height: 1366 }],
] as const)('on %s', (_, os, width, height, page) => {
  jest.replaceProperty(Platform, 'OS', os);
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  expect(renderHook(() => usePageSize()).result.current).toEqual(page);
});
