import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { appLayerRules } from './scripts/app_layers.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dev-dist/**',
      'catalogue/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'bench/results/**',
      // Planted faults that the lint rules' own test lints on purpose.
      'app/test/lint_fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits goes through `unawaited` (or `void` where
    // its failure is handled on the spot), and a switch over a union names every member.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // Files outside every workspace's tsconfig get the default options.
        projectService: { allowDefaultProject: ['vitest.config.ts', 'app/scripts/*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      // A service method handed on without its instance loses it.
      '@typescript-eslint/unbound-method': 'error',
    },
  },
  {
    // `expect(service.method).toHaveBeenCalled()` reads a spied method without calling it.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...appLayerRules({ importX, createTypeScriptImportResolver }),
  prettier,
);
