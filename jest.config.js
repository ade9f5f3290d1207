/** Units and screens run under jest-expo; the reference service has a node project of its own. */
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};
