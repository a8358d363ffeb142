// The layers of src/ and which way their imports may point. Every file of
// src/ belongs to one layer (a new folder fails lint until it is placed here);
// an import is allowed only when its target's layer is listed under `may`.
// Static, dynamic and type-only imports and re-exports all count, whether
// written with "@/…" or as a relative path; so do the patterns of
// import.meta.glob. A computed import() names no file, so only start-up (which
// loads the pages) may write one. Read top to bottom: each layer may use the
// ones above it.
import path from 'node:path'
import globals from 'globals'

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
  { type: 'request', folders: ['src/request'], may: ['pure', 'platform'] },
  { type: 'api', folders: ['src/api'], may: ['pure', 'platform', 'request'] },
  { type: 'store', folders: ['src/store'], may: ['pure', 'logic', 'platform', 'request', 'api'] },
  // Reactive glue shared across features (countdown, locale).
  { type: 'composable', folders: ['src/composables'], may: ['pure', 'logic', 'platform', 'request', 'api', 'store'] },
  // A feature's shared state and composables, over its pure `logic/`.
  { type: 'feature', folders: ['src/features/*'], capture: ['feature'], may: ['pure', 'platform', 'request', 'api', 'store', 'composable'] },
  { type: 'component', folders: ['src/components'], may: ['pure', 'logic', 'platform', 'request', 'api', 'store', 'composable', 'feature'] },
  // Pages at their page paths; a page folder never imports another page folder.
  {
    type: 'page',
    folders: ['src/pages/*', 'src/subpkg/*', 'src/subpkgB/*', 'src/subpkgC/*', 'src/subpkgD/*', 'src/signin', 'src/dev'],
    may: ['pure', 'logic', 'platform', 'request', 'api', 'store', 'composable', 'feature', 'component'],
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

const builtin = new Set(Object.keys(globals.builtin))
const inBrowser = new Set(Object.keys(globals.browser))
const inNode = new Set(Object.keys(globals.node))

/** Node's own globals (process, Buffer, require, …): the app runs in a browser. */
export const nodeGlobals = [...inNode].filter((name) => !inBrowser.has(name) && !builtin.has(name))

/** Globals only a browser has (the window and the DOM), besides the ones listed above. */
const browserOnly = [...inBrowser].filter((name) => !inNode.has(name) && !builtin.has(name) && !browserGlobals.includes(name))

/** Names through which code reaches the global object itself. */
const globalObjects = ['globalThis', 'window', 'self', 'global']

/** Whether a file lies in a folder pattern of the layer table ("*" is one folder). */
function folderOf(file, folder) {
  const f = folder.split('/')
  const p = file.split('/')
  if (p.length <= f.length) return null
  for (let i = 0; i < f.length; i++) if (f[i] !== '*' && f[i] !== p[i]) return null
  return p.slice(0, f.length).join('/')
}

/** The layer element a file of src/ belongs to: the first folder that holds it, as the boundaries plugin takes it. */
function elementOf(file) {
  for (const l of layers) {
    for (const folder of l.folders) {
      const at = folderOf(file, folder)
      if (at) return { type: l.type, at, feature: l.capture ? at.split('/')[2] : undefined }
    }
  }
  return null
}

const isWild = (segment) => /[*?{}[\]!()+@]/.test(segment)

/** Whether a wildcard segment matches a folder name; one it cannot read (extglobs, classes) is taken to match. */
function segmentMatches(pattern, name) {
  if (/[()[\]!+@]/.test(pattern)) return true
  const source = pattern
    .replace(/[.+^$|\\()]/g, '\\$&')
    .replace(/\{([^}]*)\}/g, (_, alts) => `(${alts.split(',').join('|')})`)
    .replace(/\*/g, '[^/]*')
    .replace(/\?/g, '.')
  return new RegExp(`^${source}$`).test(name)
}

/**
 * The layer elements a glob pattern (a path from the project root) may reach:
 * every layer folder some file it matches could lie in. `at` is null where
 * the pattern leaves open which folder of the layer it is.
 */
function elementsReached(pattern) {
  const p = pattern.split('/')
  const out = []
  for (const l of layers) {
    for (const folder of l.folders) {
      const f = folder.split('/')
      let within = true
      let open = false
      for (let i = 0; i < f.length; i++) {
        const seg = p[i]
        if (seg === '**') {
          within = false
          break
        }
        // The last segment names files: files beside the folder lie in no folder of it.
        if (seg === undefined || i === p.length - 1) {
          within = null
          break
        }
        if (f[i] === '*') open ||= isWild(seg)
        else if (isWild(seg) ? !segmentMatches(seg, f[i]) : seg !== f[i]) {
          within = null
          break
        }
      }
      if (within === null) continue
      const at = open || !within ? null : p.slice(0, f.length).join('/')
      const named = p[2] !== undefined && !isWild(p[2])
      out.push({ type: l.type, at, feature: l.capture && named ? p[2] : undefined })
      // A folder that holds every file of the pattern hides the wider folders below it in the table.
      if (within) return out
    }
  }
  return out
}

/** Whether a file of element `from` may import from element `to`, by the same table the boundaries rule reads. */
function mayReach(from, to, isTest) {
  if (from.type === 'app') return true
  if (to.type === 'app') return isTest
  const layer = layers.find((l) => l.type === from.type)
  if (to.type === 'page') return from.type === 'page' && to.at === from.at
  if (to.type === 'logic' || to.type === 'feature') {
    if (from.type !== 'logic' && from.type !== 'feature') return layer.may.includes(to.type)
    if (from.type === 'logic' && to.type === 'feature') return false
    return to.feature !== undefined && [from.feature, ...(featureUses[from.feature] ?? [])].includes(to.feature)
  }
  return to.type === from.type || layer.may.includes(to.type)
}

const staticText = (node) => {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return null
}

const isGlobalRef = (context, node, names) => {
  if (node.type !== 'Identifier' || !names.includes(node.name)) return false
  let scope = context.sourceCode.getScope(node)
  for (; scope; scope = scope.upper) {
    const v = scope.set.get(node.name)
    if (v) return v.defs.length === 0
  }
  return true
}

/** The plugin of this file's own rules. */
const layerRules = {
  rules: {
    'computed-import': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          ImportExpression(node) {
            if (staticText(node.source) === null) context.report({ node, message: 'import() with a computed path names no file the layer rules can check; only start-up (src/app) loads modules by name' })
          },
        }
      },
    },
    'glob-import': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = context.cwd
        const file = path.relative(root, context.filename).split(path.sep).join('/')
        const from = elementOf(file)
        const isTest = /\.test\.ts$/.test(file)
        return {
          'CallExpression[callee.type="MemberExpression"][callee.property.name="glob"][callee.object.type="MetaProperty"]'(node) {
            const arg = node.arguments[0]
            const items = arg?.type === 'ArrayExpression' ? arg.elements : [arg]
            for (const item of items) {
              const text = staticText(item)
              if (text === null) {
                context.report({ node: item ?? node, message: 'import.meta.glob takes its patterns written out, so the layer rules can check them' })
                continue
              }
              if (text.startsWith('!')) continue
              const pattern = text.startsWith('@/')
                ? `src/${text.slice(2)}`
                : text.startsWith('/')
                  ? path.posix.normalize(text.slice(1))
                  : path.posix.normalize(path.posix.join(path.posix.dirname(file), text))
              const reached = pattern.startsWith('src/') ? elementsReached(pattern) : []
              const wrong = reached.length === 0 ? 'a folder no layer names' : (reached.find((to) => !from || !mayReach(from, to, isTest))?.type ?? '')
              if (wrong) context.report({ node: item, message: `import.meta.glob("${text}") reaches ${wrong === 'a folder no layer names' ? wrong : `the ${wrong} layer`}, which ${from?.type ?? 'this file'} may not import; see eslint.layers.js` })
            }
          },
        }
      },
    },
    'no-global-reach': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { names: { type: 'array' }, members: { type: 'array' }, message: { type: 'string' } }, additionalProperties: false }],
      },
      create(context) {
        const { names = [], members = [], message } = context.options[0] ?? {}
        const restricted = new Set(names)
        const reachable = new Set([...names, ...members])
        const report = (node, name) => context.report({ node, message: `${name}: ${message}` })
        /** `globalThis.x`, `window['x']`, `const { x } = globalThis`: a global reached through the global object. */
        const throughGlobal = (object) => !restricted.has(object.name) && isGlobalRef(context, object, globalObjects)
        return {
          'Program:exit'(program) {
            const scope = context.sourceCode.getScope(program)
            const refs = [...scope.through]
            for (const v of scope.variables) if (v.defs.length === 0) refs.push(...v.references)
            for (const ref of refs) {
              if (ref.isTypeReference) continue
              if (restricted.has(ref.identifier.name)) report(ref.identifier, ref.identifier.name)
            }
          },
          MemberExpression(node) {
            if (node.object.type !== 'Identifier' || !throughGlobal(node.object)) return
            const name = node.computed ? staticText(node.property) : node.property.name
            if (name === null) report(node, `${node.object.name}[…]`)
            else if (reachable.has(name)) report(node, `${node.object.name}.${name}`)
          },
          VariableDeclarator(node) {
            if (node.id.type !== 'ObjectPattern' || node.init?.type !== 'Identifier' || !throughGlobal(node.init)) return
            for (const prop of node.id.properties) {
              const name = prop.type === 'Property' ? (prop.computed ? staticText(prop.key) : prop.key.name) : null
              if (name === null || reachable.has(name)) report(prop, `${node.init.name}.${name ?? '…'}`)
            }
          },
        }
      },
    },
  },
}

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
    // Packages: allowed, except Vue and its kin in pure code (below). Node's own modules only in tests.
    { allow: { to: { module: { origin: 'external' } } } },
    { disallow: { to: { module: { origin: 'core' } } }, message: "Node's own modules are for tests only: the app runs in a browser" },
    { from: { file: { categories: ['test', 'test-support'] } }, allow: { to: { module: { origin: 'core' } } } },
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
      ignores: ['src/platform/**', ...TEST_FILES],
      rules: {
        'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'browser globals enter through src/platform' }))],
      },
    },
    // Only start-up loads modules by a computed name (the page table); glob patterns are held to the layers.
    {
      files: ['src/**/*.{ts,vue}'],
      plugins: { layers: layerRules },
      rules: {
        'layers/computed-import': 'error',
        'layers/glob-import': 'error',
        'layers/no-global-reach': ['error', { names: nodeGlobals, members: nodeGlobals, message: NODE_MESSAGE }],
      },
    },
    { files: ['src/app/**'], rules: { 'layers/computed-import': 'off' } },
    // Outside the platform, a browser global reached through the global object is still a browser global.
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: ['src/platform/**', ...TEST_FILES],
      rules: {
        'layers/no-global-reach': ['error', { names: nodeGlobals, members: [...nodeGlobals, ...browserGlobals], message: BROWSER_MESSAGE }],
      },
    },
    // Pure code and feature logic reach no global object, window or DOM at all.
    {
      files: layers.filter((l) => l.type === 'pure' || l.type === 'logic').flatMap((l) => l.folders.map((f) => `${f}/**/*.{ts,vue}`)),
      ignores: TEST_FILES,
      rules: {
        'layers/no-global-reach': ['error', { names: [...nodeGlobals, ...globalObjects, ...browserOnly].filter((name) => !browserGlobals.includes(name)), members: [...nodeGlobals, ...browserGlobals], message: PURE_MESSAGE }],
      },
    },
  ]
}

const TEST_FILES = ['src/**/*.test.ts', 'src/**/testing/**', 'src/**/__fixtures__/**', 'src/app/test-setup.ts']
const NODE_MESSAGE = "Node's globals do not exist in the app"
const BROWSER_MESSAGE = 'browser globals enter through src/platform; Node has none in the app'
const PURE_MESSAGE = 'pure code and feature logic reach no global object, window or DOM; take it as a parameter, or through src/platform from the layer above'
