// Lint for the app (TypeScript and its templates), the stand-in, the end-to-end tests and the
// build scripts: the recommended rules of ESLint, typescript-eslint and angular-eslint, and the
// template rules for accessibility. `npm run lint`; `npm test` runs it before the suites.
import { defineConfig } from 'eslint/config';
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

export default defineConfig(
  { ignores: ['dist/', 'out-tsc/', 'bench-results/', 'data/', 'test-results/', 'playwright-report/', '.angular/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // A parameter an interface asks for but this implementation does not use is named `_…`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A handler that removes itself reads its variable before the assignment that follows.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Chinese texts space with the full-width space; in template texts it is the text's own.
      'no-irregular-whitespace': ['error', { skipTemplates: true }],
    },
  },
  {
    files: ['**/*.spec.ts', 'server/test/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      // Off in tests: they read JSON answers and page state of any shape, and fake what they replace.
      '@typescript-eslint/no-explicit-any': 'off',
      // Playwright's fixtures take an empty pattern `{}` when they use no other fixture.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    // Pages: a class named with `Page` (the popovers with `Popover`), its tag "page-" and its short name.
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Popover'] }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'page', style: 'kebab-case' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // Off: a touch app. Its tap targets are reached by touch and by the phone's screen reader,
      // which taps (a click); no hardware keyboard moves focus on the phone.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // The bench and the screenshot tool hand functions to the page, which run in the browser.
    files: ['scripts/bench.mjs', 'scripts/dev/shot.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, scheduler: 'readonly' } },
  },
);
