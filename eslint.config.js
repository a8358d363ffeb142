import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Imports point one way: pure logic < platform < request road < stores < components < pages.
// src/ never imports the stand-in server.
const layer = (from, banned) => ({
  files: from,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...banned, '**/mock/**'].map((group) => ({ group: [group], message: 'this import points up the layers' })) },
    ],
  },
})

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(['src/**'], []),
  layer(['src/poker/**', 'src/utils/**'], ['vue', 'pinia', 'vant', '@/platform/*', '@/store/*', '@/components/*', '@/pages/*', '@/api/*', '@/config/*']),
  layer(['src/platform/**'], ['@/store/*', '@/components/*', '@/pages/*', '@/api/*', '@/config/*', '@/subpkg*']),
  layer(['src/store/**'], ['@/components/*', '@/pages/*', '@/subpkg*']),
)
