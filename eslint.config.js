/*
 * Builds ESLint's flat configuration for the scripts and Vue components of the app and its mock
 * server. The shared presets come first and the project's entries follow, because a later matching
 * entry overrides an earlier one for the same rule. The last two entries narrow by path: one
 * relaxes a Vue rule in tests, the other makes pages and components go through the app's router
 * and feedback modules.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The entry holding nothing but `ignores` excludes those folders from the whole run, whereas
 * `ignores` beside `files` lifts just that entry's rules. The parser entry makes `.vue` script
 * blocks parse as TypeScript.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-mock/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // a test mounts small host screens of its own beside the component it drives
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // one way for each thing on a screen: see src/pages/README.md
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/test-host.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/screens',
              importNames: ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch', 'getStack', 'requestBack'],
              message: 'Open and leave pages through @/app/router.',
            },
            { name: '@/platform/feedback', message: 'Give feedback through @/app/feedback.' },
          ],
        },
      ],
    },
  },
)
