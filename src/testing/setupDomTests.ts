// Icon fonts come as assets the web build bundles; a document in a test has none, and draws no glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));
