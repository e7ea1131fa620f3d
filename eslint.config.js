/* global __dirname -- ESLint loads this file as CommonJS in Node */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with Prettier's formatting, so it has to come after the
 * preset whose rules it turns off.
 */
const prettierConfig = require('eslint-config-prettier');

// The import map of ARCHITECTURE.md ("Folders"): what each folder of src may import besides
// itself, floor by floor. src/app, the root on top, may import every folder and no folder
// imports it (index.ts mounts it).
const mayImport = {
  backend: ['platform'],
  shell: ['backend', 'platform'],
  basket: ['shell'],
  location: ['backend', 'platform', 'shell'],
  accounts: ['backend', 'location', 'platform', 'shell'],
  discovery: ['backend', 'basket', 'location', 'platform', 'shell'],
  ordering: ['accounts', 'backend', 'basket', 'location', 'platform', 'shell'],
  platform: [],
};
const srcFolders = [...Object.keys(mayImport), 'app'];
const seamPackages = [
  'expo-location',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-navigation-bar',
];

const iconSetByPath = {
  name: '@expo/vector-icons',
  message: 'Draw icons with src/shell/Icon: the package root brings the glyph tables of every set.',
};
const wholeIconTable = {
  name: '@expo/vector-icons/Ionicons',
  message:
    'Draw icons with src/shell/Icon (add the glyph to its table): this brings all 1,300 Ionicons names.',
};

const restrictedPaths = [
  iconSetByPath,
  wholeIconTable,
  {
    name: 'react-native',
    importNames: ['Alert', 'Linking'],
    message: 'Use the seams in src/platform (showAlert, openUrl).',
  },
];
const sessionReaders = [
  {
    group: ['**/backend/authStore'],
    importNames: [
      'getSession',
      'readSession',
      'loadAuth',
      'getAuthToken',
      'subscribeToAuth',
      'forgetSession',
    ],
    message: 'Read the sign-in through shell/session (useSession, readSession, signedInAs).',
  },
];

// Tests and their helpers cross the map on purpose: a screen test renders the real stack.
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/test*.ts',
  'src/**/test*.tsx',
  'src/backend/malformedAnswers.ts',
  'src/location/fakePlacesXhr.ts',
];

const importZones = [
  ...Object.entries(mayImport).map(([folder, allowed]) => ({
    target: `./src/${folder}`,
    from: srcFolders
      .filter((other) => other !== folder && !allowed.includes(other))
      .map((other) => `./src/${other}`),
    message: `src/${folder} imports ${allowed.length ? `only ${allowed.join(', ')}` : 'no other folder'}.`,
  })),
  {
    target: './src/ordering',
    from: './src/accounts',
    except: ['./CheckoutRegistrationWizard.tsx'],
    message: 'Checkout takes only the registration wizard from accounts.',
  },
  // index.ts mounts App, App the stack, the stack the tabs; nothing else imports them.
  { target: './src', from: './src/app/App.tsx', message: 'Only index.ts imports App.' },
  {
    target: ['./src/!(app)/**', './src/app/!(App).tsx', './src/app/*.ts'],
    from: './src/app/RootStack.tsx',
    message: 'Only App imports RootStack.',
  },
  {
    target: ['./src/!(app)/**', './src/app/!(App|RootStack).tsx', './src/app/*.ts'],
    from: './src/app/MainTabs.tsx',
    message: 'Only RootStack imports MainTabs.',
  },
  {
    target: './src/!(platform)/**',
    from: seamPackages.map((name) => `./node_modules/${name}`),
    message: 'Native modules are reached through src/platform.',
  },
  // The client runs under Node too (the devserver's tests drive it).
  {
    target: './src/backend/**/!(api).ts',
    from: './node_modules',
    message: 'src/backend imports no package (api.ts alone takes Platform from react-native).',
  },
  {
    target: './src/backend/api.ts',
    from: './node_modules',
    except: ['./react-native'],
    message: 'api.ts takes only Platform from react-native.',
  },
  { target: './src', from: './devserver', message: 'The app never imports the devserver.' },
  { target: './devserver/src', from: './src', message: 'The devserver never imports the app.' },
  {
    target: './devserver/test',
    from: './src',
    except: ['./backend/client.ts', './backend/records.ts'],
    message: "The devserver's tests take only the app's client and record types.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'devserver/.data/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [iconSetByPath] }],
    },
  },
  {
    files: ['src/**', 'devserver/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: importZones }],
    },
  },
  {
    // The screens that load on first use come by require(), which the rule follows too.
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'import/no-cycle': ['error', { commonjs: true }] },
  },
  {
    files: ['src/**'],
    ignores: [...testFiles, 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: restrictedPaths, patterns: sessionReaders }],
    },
  },
  {
    // The auth store's readers stay in src/backend; the rest of the app reads through shell/session.
    files: ['src/backend/**', 'src/shell/session.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: restrictedPaths }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
