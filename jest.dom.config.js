/** Components as react-native-web draws them, in a browser-like document: real keys, real focus. */
module.exports = {
  displayName: 'dom',
  preset: 'jest-expo/web',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.dom.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupDomTests.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|mobx|mobx-react-lite|@material/material-color-utilities|fast-check|pure-rand))',
  ],
};
