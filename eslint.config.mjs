// Lint: correctness rules only. Layout is Prettier's (`npm run format`), so every
// stylistic rule is switched off by eslint-config-prettier, last.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier/flat'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'test-results/', 'coverage/', 'node_modules/', 'public/', 'service/data/', '**/*.min.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // `_name` marks a parameter kept for its position
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // the system's own page and component names are single words (`Root`, `City`)
      'vue/multi-word-component-names': 'off',
      // a view binds its controls to the state of the view-model it is handed (`v-model="vm.state.phone"`)
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // `interface ImportMetaEnv extends …` is how Vite's env types are extended
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // the system's texts keep their full-width spaces
    files: ['**/*.vue'],
    rules: { 'no-irregular-whitespace': 'off', 'vue/no-irregular-whitespace': ['error', { skipHTMLTextContents: true, skipStrings: true }] },
  },
  prettier,
)
