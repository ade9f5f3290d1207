// The reference service (server/, an npm workspace beside the app) runs only in Node: Metro neither crawls nor
// bundles it, nor anything installed for it alone.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const escaped = path.join(__dirname, 'server').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  new RegExp(`^${escaped}[\\\\/]`),
  // The crawler also tests paths relative to the project.
  /^server[\\/]/,
];

module.exports = config;
