/** The service's tests: plain Node, TypeScript stripped by Babel without the app's React Native preset. */
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // Some tests start the service as a child process; give them room when the whole suite runs at once.
  setupFilesAfterEnv: ['<rootDir>/testing/jestTimeout.ts'],
};
