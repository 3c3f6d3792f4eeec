import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-fixture/**', 'node_modules/**', 'public/**', 'tests/fixture/public/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      // Direction of imports: platform imports nothing of ours; the definition records import only
      // platform; ads, telemetry and screens build on the records and the navigator; app composes.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: './src', except: ['./platform'], message: 'platform/ imports nothing of ours' },
            { target: './src/app/app_definition.ts', from: './src', except: ['./platform', './app/app_definition.ts'], message: 'the records import only platform/' },
            { target: './src/ads', from: './src/screens', message: 'ads/ does not reach into screens/' },
            { target: './src/ads', from: './src/app', except: ['./app_definition.ts', './navigator'], message: 'ads/ uses only the records and the navigator of app/' },
            { target: './src/telemetry', from: './src/screens', message: 'telemetry/ does not reach into screens/' },
            { target: './src/telemetry', from: './src/app', except: ['./app_definition.ts', './navigator'], message: 'telemetry/ uses only the records and the navigator of app/' },
            { target: './src/screens', from: './src/app', except: ['./app_definition.ts', './navigator'], message: 'screens/ use only the records and the navigator of app/' },
          ],
        },
      ],
    },
  },
);
