import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@dev-pages': fileURLToPath(new URL('./src/app/dev-pages.ts', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./src/app/test-setup.ts'],
    restoreMocks: true,
    // The stand-in tree walks are heavy; leave headroom on a loaded machine.
    testTimeout: 20000,
    // Vant's per-component styles are CSS imports; let Vite handle them.
    server: { deps: { inline: [/vant/] } },
  },
})
