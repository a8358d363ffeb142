import pluginVue from 'eslint-plugin-vue'
import boundaries from 'eslint-plugin-boundaries'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { layerConfig } from './eslint.layers.js'

// The cycle check reads each imported file itself: a .vue file through the
// Vue parser with TypeScript for its <script>, whichever file imports it.
const vueWithTs = { meta: { name: 'vue-with-ts' }, parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser, extraFileExtensions: ['.vue'] }) }

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  // The app runs in a browser; the stand-in server, the tests around it and the tools run on Node.
  { ignores: ['src/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // A function a newcomer can read in one sitting: large engines are split into named steps.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/**/__fixtures__/**'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  // Imports point one way between the layers of src/ (eslint.layers.js); src/ never imports the stand-in server.
  ...layerConfig(boundaries),
  // No two files of src/ import each other, directly or through others: a
  // circle leaves one of them half-loaded at start-up. Type-only imports count too.
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.vue', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers-next': [
        { parser: vueWithTs, extensions: ['.vue'] },
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
)
