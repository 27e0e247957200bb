// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * This is a local plugin, not a package. The `plugins` key `layers` below gives its rule the
 * prefix used in `layers/layer-imports`, so renaming one means renaming the other.
 */
const layers = require('./eslint/layers');

// The first entry holds nothing but `ignores`, which makes ESLint skip those paths for the whole
// run; with `rules` beside it, the patterns would limit that entry alone. `processInlineTemplates`
// hands templates written inside components on as HTML, so the last entry's template rules reach
// them too.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { layers },
    rules: {
      'layers/layer-imports': 'error',
      '@angular-eslint/prefer-standalone': 'off',
      // Constructor injection is the project's convention.
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'qx', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['qx', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
