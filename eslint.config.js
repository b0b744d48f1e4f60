// The linter: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue, props
// never mutated by the component they are given to, and no import cycle (type-only imports
// count: a type that needs its user's module is a shape in the wrong place). Layout is
// Prettier's (`npm run lint` runs both), so the rules that would argue with it are off.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'data/',
      '.tmp/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'server/assets/art/tabler/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        // the contract's modules import each other by their compiled names (`./schema.js`)
        createNodeResolver({ extensions: ['.ts', '.js', '.vue'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        { parser: vueParser, extensions: ['.vue'] },
      ],
    },
    rules: {
      'vue/no-mutating-props': 'error',
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      // a name starting with _ is left unused on purpose: a member left out of a copy, a parameter a signature needs
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // a page's screen is named by its route's file (pages/wallet/recharge.vue), which the page table fixes
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'src/platform/test/**', 'server/testing/**'],
    rules: {
      // a test reads the replies and bodies it made as it expects them; the app and the stand-in may not
      '@typescript-eslint/no-explicit-any': 'off',
      // a test mounts the small components it needs beside the ones it tests
      'vue/one-component-per-file': 'off',
    },
  },
  prettier,
)
