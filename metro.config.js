// Metro as Expo sets it up, except that the web app's console output stays in the browser's console.
// Expo's web runtime sends every console call to the dev server as well, which would print each line
// in the terminal too; the phones' Hermes console is not forwarded either way.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.server = { ...config.server, forwardClientLogs: false };

module.exports = config;
