// Paper's plugin rewrites `import { Button } from 'react-native-paper'` to the component's own module,
// so the bundle carries only the components the app uses; ours does the same for the phone number library.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel', './scripts/phoneLibraryImports'],
  };
};
