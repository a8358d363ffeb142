import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standInServer } from './mock/vite-plugin.ts'
import { rpxUnits } from './scripts/rpx-units.ts'
import { vantWithoutIconFont } from './scripts/vant-icon-font.ts'
import { signKeyProblem } from './scripts/build-settings.ts'

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const problem = signKeyProblem(command, mode, env)
  if (problem) throw new Error(problem)
  // A release build talks to a real server; every other mode embeds the stand-in.
  const useStandIn = env.VITE_STANDIN !== 'false'
  // Development pages (/#/dev/...) are left out of a release build unless asked for.
  const devPages = env.VITE_DEV_PAGES === 'true' || mode === 'development'
  return {
    base: './',
    plugins: [vue(), vantWithoutIconFont(), ...(useStandIn ? [standInServer()] : [])],
    resolve: {
      alias: {
        '@dev-pages': fileURLToPath(new URL(devPages ? './src/app/dev-pages.ts' : './src/app/no-dev-pages.ts', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpxUnits()] } },
    // The test builds (dist-e2e/, dist-bench/) are no source of the app: a
    // running dev server must not reload when `npm test` writes them.
    server: { port: Number(process.env.PORT) || 5173, strictPort: true, watch: { ignored: ['**/dist-*/**'] } },
    preview: { port: Number(process.env.PORT) || 5173, strictPort: true },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
    },
  }
})
