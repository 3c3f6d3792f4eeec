import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import compat from 'eslint-plugin-compat';

// Direction of imports: platform imports nothing of ours; the definition records import only
// platform; ads, telemetry and screens build on the records and the navigator; app composes.
const DIRECTION = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'platform/ imports nothing of ours' },
  {
    target: './src/app/app_definition.ts',
    from: './src',
    except: ['./platform', './app/app_definition.ts'],
    message: 'the records import only platform/',
  },
  { target: './src/ads', from: './src/screens', message: 'ads/ does not reach into screens/' },
  {
    target: './src/ads',
    from: './src/app',
    except: ['./app_definition.ts', './navigator'],
    message: 'ads/ uses only the records and the navigator of app/',
  },
  { target: './src/telemetry', from: './src/screens', message: 'telemetry/ does not reach into screens/' },
  {
    target: './src/telemetry',
    from: './src/app',
    except: ['./app_definition.ts', './navigator'],
    message: 'telemetry/ uses only the records and the navigator of app/',
  },
  {
    target: './src/screens',
    from: './src/app',
    except: ['./app_definition.ts', './navigator'],
    message: 'screens/ use only the records and the navigator of app/',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-fixture/**',
      'node_modules/**',
      'public/**',
      'tests/fixture/public/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: DIRECTION,
        },
      ],
    },
  },
  {
    // The browser world: the app's code runs in a web view, where Node's modules and the Node-side
    // folders do not exist (tsconfig.json gives it no Node types either).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { compat },
    // Every web and language API the app calls must exist in the oldest engines of package.json's
    // "browserslist", or be feature-detected where it is called: a missing one is a blank screen there.
    settings: { lintAllEsApis: true },
    rules: {
      'compat/compat': 'error',
      'import/no-nodejs-modules': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...DIRECTION,
            { target: './src', from: './scripts', message: 'browser code does not import Node-side build code or scripts' },
            { target: './src', from: './bench', message: 'browser code does not import the bench' },
            { target: './src', from: './tests', message: 'browser code does not import test support' },
          ],
        },
      ],
    },
  },
  {
    // The Node world: build plugins, servers, scripts and the bench may share the app's plain
    // modules (the definition check, the frame shell's text), never its components, which need a DOM.
    files: ['scripts/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**/*.tsx', '**/src/main*'],
              allowTypeImports: true,
              message: 'Node-side code imports no browser components (the start screen is drawn through Vite, not imported)',
            },
          ],
        },
      ],
    },
  },
);
