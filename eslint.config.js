import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.data/**', 'playwright-report/**'] },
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
      // wire fields and route names are the server's own (snake case, one word)
      'vue/multi-word-component-names': 'off',
      // unused arguments named with a leading underscore are intended
      // the kit's global names of this app (`zdy-tabbar`, `bus-tabbar`, `infoCard`) are kept as they are
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // the app, the stand-in and every test read replies and records as typed data
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // One layer per folder, each importing only from the layers below it: wire (the records of the
  // wire) < utils (pure helpers) < api (the server calls) < common, store, components, screens.
  {
    files: ['src/wire/**'],
    ignores: ['src/wire/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*'], message: 'wire types stand alone' }] }] },
  },
  {
    files: ['src/utils/**'],
    ignores: ['src/utils/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/*', '!@/platform', '!@/wire', '../*'], message: 'utils import only the host layer and the wire types' }],
        },
      ],
    },
  },
  {
    files: ['src/api/**'],
    ignores: ['src/api/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/config', '!@/wire', '!@/utils', '../*'],
              message: 'api imports only the host layer, the settings, wire and utils; the app lends it the rest (connectApi)',
            },
          ],
        },
      ],
    },
  },
  {
    // the standard declaration of `.vue` modules takes any component
    files: ['src/env.d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the Chinese texts indent paragraphs with ideographic spaces
    files: ['**/*.vue'],
    rules: { 'no-irregular-whitespace': 'off' },
  },
  {
    // a worker fixture without dependencies is written `async ({}, use)`
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-empty-object-type': 'off' },
  },
  {
    // the one component that shows server HTML, after sanitising it
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // the host layer is handed the app's pages; of the app it reads only the build settings
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/(?!platform/|config$)', message: 'The host layer imports nothing of the app: the app hands it what it needs.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/testing.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
