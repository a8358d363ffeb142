import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standInServer } from './mock/vite-plugin.ts'
import { rpxUnits } from './scripts/rpx-units.ts'
import { vantWithoutIconFont } from './scripts/vant-icon-font.ts'
import { signKeyProblem } from './scripts/build-settings.ts'

// The table pages share the grid, the seat ring, the table and the action
// buttons with their logic; split by module they arrive as some forty files
// in a chain on every open. What two or more of them use goes into one chunk,
// save what the first screen loads.
const TABLE_PAGES = ['gto-simulation/gto-simulation', 'gto-trainer/gto-trainer', 'gto-challenge/gto-challenge', 'gto-quiz/gto-quiz'].map((p) => `/src/subpkg/${p}.vue`)

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null
}

function tableChunk() {
  // The table pages that reach a module by static imports.
  const pagesUsing = (id: string, graph: ModuleGraph) => {
    const seen = new Set<string>([id])
    for (const at of seen) for (const up of graph.getModuleInfo(at)?.importers ?? []) seen.add(up)
    return TABLE_PAGES.filter((p) => [...seen].some((m) => m.endsWith(p)))
  }
  return (id: string, graph: ModuleGraph) => {
    if (TABLE_PAGES.some((p) => id.endsWith(p))) return null
    return pagesUsing(id, graph).length >= 2 ? 'table' : null
  }
}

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
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The first screen stays one chunk: with groups on, what it shares with one would leave as small chunks of their own.
              { name: 'index', tags: ['$initial'], priority: 2 },
              { debugName: 'table', name: tableChunk(), priority: 1, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  }
})
