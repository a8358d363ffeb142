import pluginVue from 'eslint-plugin-vue'
import boundaries from 'eslint-plugin-boundaries'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { layerConfig } from './eslint.layers.js'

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
)
