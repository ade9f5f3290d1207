/**
 * Units and screens run under jest-expo, and in a browser-like document as the web build draws them; the
 * reference service and the development scripts have node projects of their own.
 */
module.exports = {
  projects: [
    '<rootDir>/jest.app.config.js',
    '<rootDir>/jest.dom.config.js',
    '<rootDir>/server/jest.config.js',
    '<rootDir>/scripts/jest.config.js',
  ],
};
