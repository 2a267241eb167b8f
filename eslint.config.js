// Lint for the app, its local backend, tests and benchmarks. Rules switched off
// carry a one-line reason.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'bench/dist/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  ...vueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component names follow the route and folder names the pages are known by.
      'vue/multi-word-component-names': 'off',
      // Formatting is left to the editor; these rules only restate layout.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // Optional props without defaults are undefined on purpose.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Leading semicolons guard statements that start with a bracket.
      'no-extra-semi': 'off',
    },
  },
  {
    // The request layer and the client functions hand typed records up; `any` would hide them.
    files: ['src/api/**/*.ts', 'src/common/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**', 'devserver/**'],
    rules: {
      // Test doubles and fixtures stand in for loosely shaped records.
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests and benchmarks define small host components inline.
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // A page component is named after its route's last segment ("index", "caseList"...).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
)
