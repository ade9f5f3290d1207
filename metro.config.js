// Metro as Expo sets it up, with two changes.
// The reference service (server/, an npm workspace beside the app) runs only in Node: Metro neither crawls it
// nor resolves the packages only it lists, so an app import of one fails the bundle instead of shipping it (a
// library both run, listed by both, stays reachable).
// The web app's console output stays in the browser's console: Expo's web runtime sends every console call to
// the dev server as well, which would print each line in the terminal too (the phones' Hermes console is not
// forwarded either way).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const app = require('./package.json');
const service = require('./server/package.json');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const folder = (...parts) => new RegExp(`^${escape(path.join(__dirname, ...parts))}[\\\\/]`);

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  folder('server'),
  // The crawler also tests paths relative to the project.
  /^server[\\/]/,
  ...Object.keys(service.dependencies)
    .filter((name) => !(name in app.dependencies))
    .map((name) => folder('node_modules', name)),
];
config.server = { ...config.server, forwardClientLogs: false };

module.exports = config;
