// Runs the tests under src with the jest-expo preset, except the .dom.test.tsx ones. Packages
// named in the negative lookahead are transformed by Babel; the rest of node_modules loads as it
// is.
module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  // Those run in a document of their own (jest.dom.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx$'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupTests.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|mobx|mobx-react-lite|@material/material-color-utilities|fast-check|pure-rand))',
  ],
};
