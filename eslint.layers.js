// The layers of src/ and which way their imports may point. Every file of
// src/ belongs to one layer (a new folder fails lint until it is placed here);
// an import is allowed only when its target's layer is listed under `may`.
// Static, dynamic and type-only imports and re-exports all count, whether
// written with "@/…" or as a relative path. Read top to bottom: each layer may
// use the ones above it.

/** Layers, their folders and what they may import (besides their own folder). */
export const layers = [
  // Plain TypeScript: no Vue, no DOM, no platform. Tested without mounting anything.
  // The server's record types (src/api/types) are pure too, so every layer can name them.
  { type: 'pure', folders: ['src/poker', 'src/utils', 'src/lang', 'src/static', 'src/api/types'], may: ['pure'] },
  // Each feature's pure rules (hand engine, grading, side pots, equity, scoring, table state).
  { type: 'logic', folders: ['src/features/*/logic'], capture: ['feature'], may: ['pure'] },
  // The only layer that touches browser globals.
  { type: 'platform', folders: ['src/platform'], may: ['pure'] },
  // The request road: the request layer, signing, file loads; then the operation table.
  { type: 'config', folders: ['src/config'], may: ['pure', 'platform'] },
  { type: 'api', folders: ['src/api'], may: ['pure', 'platform', 'config'] },
  { type: 'store', folders: ['src/store'], may: ['pure', 'logic', 'platform', 'config', 'api'] },
  // Reactive glue shared across features (countdown, locale).
  { type: 'composable', folders: ['src/composables'], may: ['pure', 'logic', 'platform', 'config', 'api', 'store'] },
  // A feature's shared state and composables, over its pure `logic/`.
  { type: 'feature', folders: ['src/features/*'], capture: ['feature'], may: ['pure', 'platform', 'config', 'api', 'store', 'composable'] },
  { type: 'component', folders: ['src/components', 'src/subpkg/components', 'src/subpkgC/components', 'src/signin/components'], may: ['pure', 'logic', 'platform', 'config', 'api', 'store', 'composable', 'feature'] },
  // Pages at their page paths; a page folder never imports another page folder.
  {
    type: 'page',
    folders: ['src/pages/*', 'src/subpkg/*', 'src/subpkgB/*', 'src/subpkgC/*', 'src/subpkgD/*', 'src/signin', 'src/dev'],
    may: ['pure', 'logic', 'platform', 'config', 'api', 'store', 'composable', 'feature', 'component'],
  },
  // Start-up: the page table, the page host, the main routine.
  { type: 'app', folders: ['src/app'], may: ['*'] },
]

/**
 * Features that build on another feature's shared pieces. Any pair not listed
 * is a wrong-way import: shared logic moves down into the feature it belongs to.
 */
export const featureUses = {
  'strategy-tree': [],
  study: ['strategy-tree'],
  trainer: ['strategy-tree'],
  challenge: ['trainer', 'strategy-tree'],
  records: [],
  calculators: [],
  user: [],
  shop: [],
}

/** Packages pure code may not import. */
export const notInPure = ['vue', 'pinia', 'vant', 'echarts', '@vue/*', 'vue-*']

/** Browser globals outside the platform layer (they enter through src/platform). */
export const browserGlobals = [
  'window',
  'document',
  'location',
  'history',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]

const selectorOf = (type) => ({ element: { type } })

function elementDescriptors() {
  const out = []
  for (const l of layers) {
    for (const folder of l.folders) out.push({ type: l.type, pattern: folder, partialMatch: false, capture: l.capture })
  }
  return out
}

function policies() {
  const out = [
    // Packages and Node built-ins: allowed, except Vue and its kin in pure code (below).
    { allow: { to: { module: { origin: ['external', 'core'] } } } },
  ]
  for (const l of layers) {
    if (l.may.includes('*')) {
      out.push({ from: selectorOf(l.type), allow: { to: { element: { types: '*' } } } })
      continue
    }
    const own = l.type === 'page' ? [] : [l.type]
    const plain = [...own, ...l.may].filter((t) => t !== 'logic' && t !== 'feature')
    if (plain.length) out.push({ from: selectorOf(l.type), allow: { to: { element: { type: plain } } } })
    // Feature logic is reached by its own feature (and any component or page).
    if (l.may.includes('logic')) out.push({ from: selectorOf(l.type), allow: { to: selectorOf('logic') } })
    if (l.may.includes('feature')) out.push({ from: selectorOf(l.type), allow: { to: selectorOf('feature') } })
  }
  for (const [feature, uses] of Object.entries(featureUses)) {
    const reach = [feature, ...uses]
    for (const from of ['feature', 'logic']) {
      out.push({
        from: { element: { type: from, captured: { feature } } },
        allow: { to: { element: { type: from === 'logic' ? 'logic' : ['logic', 'feature'], captured: reach.map((f) => ({ feature: f })) } } },
      })
    }
  }
  // A test may mount the whole app around what it checks.
  out.push({ from: { file: { categories: 'test' } }, allow: { to: selectorOf('app') } })
  // Test helpers (`testing/`, `__fixtures__/`) are for tests only.
  out.push({ disallow: { to: { file: { categories: 'test-support' } } }, message: 'test helpers are imported by tests only' })
  out.push({ from: { file: { categories: ['test', 'test-support'] } }, allow: { to: { file: { categories: 'test-support' } } } })
  out.push({
    from: { element: { type: ['pure', 'logic'] } },
    disallow: { to: { module: { origin: 'external', source: notInPure } } },
    message: 'pure code imports no Vue, Pinia, Vant or ECharts',
  })
  return out
}

/** The flat-config entries that put the layers into effect. */
export function layerConfig(boundaries) {
  return [
    {
      files: ['src/**/*.{ts,vue}'],
      plugins: { boundaries },
      settings: {
        'boundaries/elements': elementDescriptors(),
        'boundaries/files': [
          { category: 'test', pattern: 'src/**/*.test.ts' },
          { category: 'test-support', pattern: ['src/**/testing/**', 'src/**/__fixtures__/**'] },
        ],
        'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
        'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
        'import/extensions': ['.ts', '.vue', '.js', '.json'],
      },
      rules: {
        'boundaries/dependencies': [
          'error',
          {
            default: 'disallow',
            checkAllOrigins: true,
            checkUnknownLocals: true,
            message: 'this import points the wrong way between layers ({{ from.element.types.[0] }} → {{ to.element.types.[0] }}); see eslint.layers.js',
            policies: policies(),
          },
        ],
        'boundaries/no-unknown-files': 'error',
      },
    },
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/testing/**', 'src/**/__fixtures__/**', 'src/test-setup.ts'],
      rules: {
        'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'browser globals enter through src/platform' }))],
      },
    },
  ]
}
