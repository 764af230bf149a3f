import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const nodeBuiltins = ['node:*', 'fs', 'path', 'os', 'child_process', 'crypto', 'net', 'http', 'dgram', 'url'];

// Import direction between layers is checked here, not by review.
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-exports': ['error', { restrictDefaultExports: { direct: true } }],
    },
  },
  {
    files: ['link/**/*.ts'],
    rules: {
      // The contract both sides share: no code of ours, no React, no Node built-ins.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '**/host/**',
            '**/station/**',
            '**/data/**',
            '../*',
            'react',
            'react-dom',
            'react/*',
            ...nodeBuiltins,
          ],
        },
      ],
    },
  },
  {
    // The cloud stand-in is the outside service: it shares no code with the stations.
    files: ['cloud-standin/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/host/**', '**/station/**', '**/link/**', '**/data/**'] },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    ignores: ['host/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/station/**', 'react', 'react-dom'] }],
    },
  },
  {
    files: ['host/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/station/**', '**/link/**', '../../*/**', 'react'] },
      ],
    },
  },
  {
    files: [
      'station/store/**/*.ts',
      'station/billing/**/*.ts',
      'station/cloud/**/*.ts',
      'station/engine/**/*.ts',
      'station/link/**/*.ts',
      'station/client/runtime/**/*.ts',
      'station/state/**/*.ts',
      'station/sync/**/*.ts',
      'station/app/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host/**',
                'react',
                'react-dom',
                'react/*',
                ...nodeBuiltins,
                '**/shell/**',
                // The client's screens: the engine takes no type from a React file.
                '**/client/launcher/**',
                '**/client/signin/**',
              ],
            },
            { regex: '^(?!.*engine/console/).*(^|/)console/', message: 'The console is screens.' },
          ],
        },
      ],
    },
  },
  {
    // Supervision runs on the admin station: it knows the clients only by what the link carries.
    files: ['station/billing/supervision/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host/**',
                'react',
                'react-dom',
                'react/*',
                ...nodeBuiltins,
                '**/shell/**',
                '**/client/**',
              ],
            },
            { regex: '^(?!.*engine/console/).*(^|/)console/', message: 'The console is screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['station/**/*.tsx', 'station/shell/**/*.ts', 'station/console/**/*.ts', 'station/client/**/*.ts'],
    ignores: ['station/client/runtime/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/host/**', ...nodeBuiltins] }],
    },
  },
  {
    // Tool configuration files are read through their default export.
    files: ['*.config.js', '*.config.ts'],
    rules: { 'no-restricted-exports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
