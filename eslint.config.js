/**
 * Builds the lint rules that hold the app's structure: which layer may import which, where
 * requests, colours and the loading overlay may be handled, and how imports are ordered. The
 * constants above the export hold the shared patterns, zones and selectors, and the exported list
 * applies them to groups of files by glob. Entries are read from top to bottom, and where several
 * set the same rule for a file, the last one decides its options.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Bans two names of the overlay module rather than the module itself, so importing withOverlay
 * from it still passes. It is repeated in each no-restricted-imports entry below, because a later
 * entry's patterns replace an earlier one's instead of adding to them.
 */
const overlayPairPattern = {
  group: ['**/platform/overlay'],
  importNames: ['showOverlay', 'dismissOverlay'],
  message: 'Show the loading overlay with withOverlay(status, work), which takes it down even when the work fails.',
};

// Layers point one way: screens and widgets -> controllers -> services -> platform. common_widgets and
// utils sit beside the platform. Records (features/*/models) may be imported from anywhere.
const direction = 'Layers point one way: screens and widgets -> controllers -> services -> platform.';
const features = 'src/features/**';
const records = '**/src/features/*/models/**';
/**
 * In each zone, a file under target may not import a file under from unless except matches it. For
 * example, a service importing a feature's models passes, while one importing that feature's
 * controllers is reported with the zone's message. A file can fall under several zones: src/utils
 * is kept from features by the second and from services by the last.
 */
const layerZones = [
  {
    target: 'src/platform/**',
    from: [features, 'src/services/**', 'src/common_widgets/**', 'src/routes/**', 'src/{MyApp,main}.tsx'],
    except: [records],
    message: `${direction} The platform imports nothing above it; pass what it needs in (a parameter, a listener, a declared type).`,
  },
  {
    target: ['src/common_widgets', 'src/utils'],
    from: features,
    except: [records],
    message: `${direction} Common widgets and utils import no feature; a widget only one feature uses lives in that feature's widgets/.`,
  },
  {
    target: 'src/services',
    from: [features, 'src/routes/**'],
    except: [records],
    message: `${direction} Services import no controller, screen or widget; hand them what they act on.`,
  },
  {
    target: 'src/features/*/controllers/**',
    from: ['src/features/*/screens/**', 'src/features/*/widgets/**', 'src/routes/**'],
    message: `${direction} Controllers import no screen or widget; let the screen open what it shows.`,
  },
  {
    target: ['src/features/*/models/**', 'src/utils/**'],
    from: [
      'src/features/*/controllers/**',
      'src/features/*/screens/**',
      'src/features/*/widgets/**',
      'src/services/**',
    ],
    message: `${direction} Records and utils are plain values and functions beneath every layer.`,
  },
];

// Colours have one home: AppColors for the fixed ones, the generated theme for the rest.
const colourHome = 'Colours live in src/platform/AppColors.ts (or the theme): give this one a name there.';
/**
 * The first selector catches hex, rgb and hsl strings wherever they stand, such as '#fff' or
 * 'rgba(0, 0, 0, 0.5)'. The other two catch plain lower-case words given directly to a property or
 * JSX attribute whose name ends in color or colour: backgroundColor: 'red' is reported,
 * 'transparent' is not. String.raw keeps the backslash of \( for the selector's regular
 * expression; without it the bracket would open a group.
 */
const colourLiterals = [
  { selector: String.raw`Literal[value=/^#[0-9A-Fa-f]{3,8}$|rgba?\(|hsla?\(/]`, message: colourHome },
  {
    selector: String.raw`Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/]:not([value='transparent'])`,
    message: colourHome,
  },
  {
    selector: String.raw`JSXAttribute[name.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/]:not([value='transparent'])`,
    message: colourHome,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'server/data/*', 'test-results/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through src/platform/HttpClient.ts.' }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Requests go through src/platform/HttpClient.ts.' },
        { object: 'window', property: 'fetch', message: 'Requests go through src/platform/HttpClient.ts.' },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/platform/HttpClient.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Tools, the service and tests run in node and may print or call fetch directly.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-console': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/screens/**', 'src/**/widgets/**', 'src/common_widgets/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/ApiService', '**/ApiService'],
              message: 'Screens reach the service through their controller.',
            },
            { group: ['**/platform/HttpClient'], message: 'Screens reach the service through their controller.' },
            overlayPairPattern,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [
      'src/**/screens/**',
      'src/**/widgets/**',
      'src/common_widgets/**',
      'src/platform/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [overlayPairPattern] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The service client and its reading of replies give outcomes; what shows and where to go is the controllers'.
    files: ['src/services/ApiService.ts', 'src/services/Outcome.ts', 'src/services/RemoteData.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            overlayPairPattern,
            {
              group: [
                '**/common_widgets/**',
                '**/platform/navigation',
                '**/platform/overlay',
                '**/platform/SnackbarHost',
                '**/platform/OverlayHost',
                'react',
                'react-native',
                'react-native-paper',
                '@react-navigation/*',
              ],
              message: 'The service client draws and navigates nothing: it gives an outcome, and controllers decide.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [
      'src/platform/AppColors.ts',
      'src/platform/themeColors.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
