/*
 * Sets the lint rules for the TypeScript and Vue sources as a flat config list. The recommended
 * sets come first, and the project's own entries follow to relax or tighten them. The last entry
 * bars screen and store code, except its tests, from using browser globals such as window and
 * localStorage directly.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * Order matters: for a file matched by several entries, a later one overrides an earlier one.
 * ignores standing alone excludes paths from the whole run, while beside other keys it narrows
 * only that entry.
 */
export default [
  { ignores: ['dist/**', '.e2e-dist*/**', '.mock-dist*/**', '.bench-dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results*/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Two globals keep the names screens use for them: `empty` and `user-nav-bar`.
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // Screens reach the phone and the browser only through the platform ports.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/common/**', 'src/store/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'navigator', 'location', 'localStorage', 'document'],
    },
  },
]
