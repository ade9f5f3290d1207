import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

import { loadPhoneLibrary } from '../utils/phoneLibrary';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Without it the provider waits for a native frame measurement that never comes and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The library's mock reads a stored "" back as null and never removes it; the real store does both.
function mockEntries(): Record<string, string> {
  return (mockAsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
}
jest.mocked(mockAsyncStorage.multiGet).mockImplementation(async (keys, callback) => {
  const values = keys.map((key): [string, string | null] => [key, mockEntries()[key] ?? null]);
  callback?.(null, values);
  return values;
});
jest.mocked(mockAsyncStorage.multiRemove).mockImplementation(async (keys, callback) => {
  for (const key of keys) delete mockEntries()[key];
  callback?.(null);
});

// A full run puts every suite on the machine at once; a screen's first render can then take seconds.
jest.setTimeout(20_000);
configure({ asyncUtilTimeout: 5_000 });

// Fetched on first need in the app; here it is there from the start, as for a user who waited for it.
beforeAll(() => loadPhoneLibrary());
