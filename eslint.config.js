/*
 * Builds the repository's flat ESLint configuration: shared presets first, then entries that apply
 * to particular sets of files. Entries are read in order, and for a file matched by several of
 * them a later setting of the same rule replaces the earlier one, options included. The last
 * entries guard the architecture: the core package may not touch platform globals or frameworks,
 * and screens go through the runtime layer.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Matches by folder as well as by name, so a helper inside a `test` folder is covered without a
 * `.test.ts` ending.
 */
const testFiles = ['**/*.test.ts', '**/test/**', '**/e2e/**', '**/bench/**']

/**
 * Globals merge across entries, so Node and browser names stay defined for core too; the
 * restricted list is what rejects them there, and another forbidden name must be added to it. In
 * the runtime pattern, `../runtime/storage` is reported, while `../runtime` and the negated
 * `../runtime/index` pass.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', '**/test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // Tests may not be focused or skipped in what lands.
    files: testFiles,
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only' },
        { object: 'describe', property: 'only' },
        { object: 'test', property: 'only' },
        { object: 'it', property: 'skip' },
        { object: 'describe', property: 'skip' },
        { object: 'test', property: 'skip' },
      ],
    },
  },
  {
    // core is pure: no DOM, no Node, no frameworks. Time, randomness and draws come in as arguments.
    files: ['packages/core/src/**/*.ts'],
    ignores: ['packages/core/src/**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'process',
        'require',
        'localStorage',
        'fetch',
        'navigator',
        'Buffer',
      ],
      'no-restricted-imports': [
        'error',
        { patterns: ['node:*', 'vue', 'vant', 'fastify', 'kysely', 'fs', 'path'] },
      ],
    },
  },
  {
    // Screens and components reach the platform only through the runtime layer's public face.
    files: ['packages/app/src/pages/**/*.{ts,vue}', 'packages/app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use the runtime layer (src/runtime).' },
        { name: 'localStorage', message: 'Use storage from the runtime layer.' },
        { name: 'fetch', message: 'Use callObject or drawReader from the runtime layer.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/runtime/*', '!**/runtime/index'],
              message: 'Import from the runtime layer itself (src/runtime), not its modules.',
            },
          ],
        },
      ],
    },
  },
)
