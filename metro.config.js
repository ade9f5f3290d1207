// Metro as Expo sets it up, with three changes.
// The reference service (server/, an npm workspace beside the app) runs only in Node: Metro neither crawls it
// nor resolves the packages only it lists, so an app import of one fails the bundle instead of shipping it (a
// library both run, listed by both, stays reachable).
// The web app's console output stays in the browser's console: Expo's web runtime sends every console call to
// the dev server as well, which would print each line in the terminal too (the phones' Hermes console is not
// forwarded either way).
// Paper asks for an older major of the colour library than React Navigation: both read one copy, the newer,
// whose API Paper's calls share, so the web app does not carry two.
// Paper's default icon reads the icon font's full glyph map (50 KB compressed), from whichever icon package
// it finds; the app gives Paper its own icon, so those imports resolve to the app's icon set, which knows only
// the glyphs the app draws.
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

const colourLibrary = /^color(-convert|-name|-string)?$/;
const paper = folder('node_modules', 'react-native-paper');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const appIconSet = path.join(__dirname, 'src', 'common_widgets', 'MaterialIcons.ts');
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  const own = colourLibrary.test(moduleName) && paper.test(context.originModulePath);
  const from = own ? { ...context, originModulePath: path.join(__dirname, 'package.json') } : context;
  return (resolve ?? context.resolveRequest)(from, moduleName, platform);
};

module.exports = config;
