/*
 * Lints the whole repository from one flat configuration. Plain scripts get the basic recommended
 * rules with Node globals, TypeScript gets the strict rules that need type information, and the
 * back end and the mobile app each add settings of their own.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: when several entries match a file, a later rule setting replaces an earlier one,
 * so the narrower entries follow the general TypeScript one. The first entry holds nothing but
 * ignores, which makes it apply to all the others.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules',
      '**/dist',
      'mobile_app/dist-e2e',
      'local_backend/data',
      'local_backend/media',
      'e2e/test-results',
      'e2e/playwright-report',
    ],
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strictTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    files: ['local_backend/**/*.ts'],
    rules: {
      // node:test's suites and tests report their own failures.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    files: ['mobile_app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
);
