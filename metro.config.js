// The reference service (server/, an npm workspace beside the app) runs only in Node: Metro neither crawls it
// nor resolves the packages it lists, so an app import of one fails the bundle instead of shipping it.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const service = require('./server/package.json');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const folder = (...parts) => new RegExp(`^${escape(path.join(__dirname, ...parts))}[\\\\/]`);

const config = getDefaultConfig(__dirname);
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  folder('server'),
  // The crawler also tests paths relative to the project.
  /^server[\\/]/,
  ...Object.keys(service.dependencies).map((name) => folder('node_modules', name)),
];

module.exports = config;
