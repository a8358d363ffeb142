// @vitest-environment node
// The layer rules of eslint.layers.js, run through ESLint on planted files:
// every kind of wrong-way import must fail, and the ways that are allowed pass.
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The URL of '..' ends in a slash, so the path keeps one at its end and a planted path such as
 * src/request/planted.ts can be joined on directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves every test. It is set in beforeAll, which runs after the describe blocks are
 * collected, so broken() works inside a test but not while a table of cases is being built.
 */
let eslint: ESLint

beforeAll(() => {
  // The working directory is fixed to the project root, so the result does not depend on where the
  // test run was started.
  eslint = new ESLint({ cwd: root })
})

/** The rules a planted file breaks (ids, without duplicates). */
async function broken(file: string, code: string): Promise<string[]> {
  // Only the text is linted and nothing is written to disk. The path need not exist, but it
  // decides which layer the code belongs to, so the same code can pass under one path and fail
  // under another.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  // A message without a rule id, such as a syntax error, is kept with its text. A typing mistake
  // in a planted snippet then shows up in the failed comparison and is not taken for a broken
  // rule.
  const ids = (result?.messages ?? []).map((m) => m.ruleId ?? `fatal: ${m.message}`)
  // Two breaches of one rule give one id. In the browser globals test below, window and location
  // are both reported, yet the expected list holds no-restricted-globals once.
  return [...new Set(ids)]
}

/**
 * The rule id expected wherever a written import crosses the layers the wrong way.
 */
const DEPS = 'boundaries/dependencies'

// The importing file and the target folder stay the same through this table and only the syntax
// changes. A form that stopped being recognised would show here as an empty list.
describe('a wrong-way import fails lint, however it is written', () => {
  // From src/request/planted.ts, '../store' and '@/store' both lead to src/store, so the alias and
  // the relative path must be judged alike. The type-only rows hold the rule to imports that leave
  // nothing in the running code.
  it.each([
    ['the bare folder name', "import { useAppState } from '@/store'\nexport const s = useAppState"],
    ['a file of the folder', "import { useAppState } from '@/store/index'\nexport const s = useAppState"],
    ['a relative path', "import { useAppState } from '../store/index'\nexport const s = useAppState"],
    ['a relative folder', "import { useAppState } from '../store'\nexport const s = useAppState"],
    ['a dynamic import', "export const load = () => import('@/store')"],
    ['a type-only import', "import type { AppStateFields } from '@/store'\nexport type S = AppStateFields"],
    ['an inline type import', "import { type AppStateFields } from '@/store'\nexport type S = AppStateFields"],
    ['an import() type', "export type S = import('@/store').AppStateFields"],
    ['a re-export', "export { useAppState } from '@/store'"],
    ['a star re-export', "export * from '@/store'"],
  ])('the request road reaching the store by %s', async (_kind, code) => {
    // The whole list is compared, so a row also fails when its snippet breaks a second rule.
    expect(await broken('src/request/planted.ts', code)).toEqual([DEPS])
  })
})

// Here the syntax is mostly plain and the pair of layers changes. When a layer or a permitted
// direction is changed, a row belongs here for what is now forbidden and one in the last table for
// what is now permitted.
describe('every layer has its rule', () => {
  // Each row gives a label, the path that sets the importing layer, and the code. Relative targets
  // count from that path: '../index' in src/features/study/logic is the feature's own index, and
  // '../../mock/server' in src/components leaves src/ altogether. The records rows fail because
  // that feature does not build on trainer or strategy-tree; study and challenge import
  // strategy-tree in the passing table, so features are not simply closed to each other.
  it.each([
    ['pure code → the platform', 'src/poker/planted.ts', "import { storage } from '@/platform/storage'\nexport const s = storage"],
    ['pure code → Vue', 'src/utils/planted.ts', "import { ref } from 'vue'\nexport const r = ref"],
    ['the language tables → the platform', 'src/lang/planted.ts', "import { storage } from '@/platform/storage'\nexport const s = storage"],
    ['record types → the request layer', 'src/api/types/planted.ts', "import type { Reply } from '@/request/request'\nexport type R = Reply"],
    ['feature logic → Vue', 'src/features/trainer/logic/planted.ts', "import { ref } from 'vue'\nexport const r = ref"],
    ['feature logic → Pinia', 'src/features/records/logic/planted.ts', "import { defineStore } from 'pinia'\nexport const d = defineStore"],
    ['feature logic → the platform', 'src/features/trainer/logic/planted.ts', "import { getClock } from '@/platform/timers'\nexport const c = getClock"],
    ['feature logic → its feature’s state', 'src/features/study/logic/planted.ts', "export const load = () => import('../index')"],
    ['the platform → the store', 'src/platform/planted.ts', "import { useAppState } from '@/store'\nexport const s = useAppState"],
    ['the platform → the request road', 'src/platform/planted.ts', "import { get } from '@/request/request'\nexport const g = get"],
    ['the request layer → the operation table', 'src/request/planted.ts', "import { getUserInfo } from '@/api'\nexport const g = getUserInfo"],
    ['the operation table → the store', 'src/api/planted.ts', "import { useAppState } from '@/store'\nexport const s = useAppState"],
    ['a store → a component', 'src/store/modules/planted.ts', "import NavBar from '@/components/NavBar/NavBar.vue'\nexport const n = NavBar"],
    ['a store → a feature', 'src/store/modules/planted.ts', "import { useBoardMapping } from '@/features/strategy-tree'\nexport const b = useBoardMapping"],
    ['a composable → a feature', 'src/composables/planted.ts', "import { useBoardMapping } from '@/features/strategy-tree'\nexport const b = useBoardMapping"],
    ['a feature → a component', 'src/features/trainer/planted.ts', "import NavBar from '@/components/NavBar/NavBar.vue'\nexport const n = NavBar"],
    ['a feature → a feature it does not build on', 'src/features/records/planted.ts', "import '@/features/trainer'"],
    ['a feature → the logic of one it does not build on', 'src/features/records/planted.ts', "import { actorOf } from '@/features/strategy-tree/logic/query'\nexport const a = actorOf"],
    ['a component → a page', 'src/components/planted.ts', "import Home from '@/pages/home/index.vue'\nexport const h = Home"],
    ['a page → another page', 'src/signin/planted.ts', "import Bind from '@/pages/bindPhone/index.vue'\nexport const b = Bind"],
    ['a page → another page’s logic', 'src/subpkg/planted/planted.ts', "import { statsFrom } from '@/pages/home/home-logic'\nexport const s = statsFrom"],
    ['a page → start-up', 'src/pages/login/planted.ts', "import { pageTable } from '@/app/pages'\nexport const p = pageTable"],
    ['src/ → the stand-in server', 'src/components/planted.ts', "import { API_PREFIX } from '../../mock/server'\nexport const c = API_PREFIX"],
    ['app code → a test helper', 'src/components/planted.ts', "import { recordDialogs } from '@/platform/testing/dialogs'\nexport const r = recordDialogs"],
  ])('%s', async (_what, file, code) => {
    // One id is expected even for packages such as vue and pinia, so the same rule covers outside
    // packages and the project's own folders.
    expect(await broken(file, code)).toEqual([DEPS])
  })

  // The import sits in a script block and is used in the template, so this row depends on the
  // linter reading single-file components as well as plain TypeScript.
  it('a .vue file is held to the same rules', async () => {
    const code = "<script setup lang=\"ts\">\nimport Bind from '@/pages/bindPhone/index.vue'\n</script>\n<template><Bind /></template>\n"
    expect(await broken('src/signin/planted.vue', code)).toEqual([DEPS])
  })

  // The planted code imports nothing, so the folder alone causes the failure. A new folder under
  // src/ therefore fails lint until the layer rules name it.
  it('a file in a folder no layer names fails', async () => {
    expect(await broken('src/newplace/planted.ts', 'export const x = 1')).toEqual(['boundaries/no-unknown-files'])
  })

  // The same code is linted under two paths, which shows that the layer, not the code, makes the
  // difference.
  it('browser globals stay in the platform layer', async () => {
    expect(await broken('src/components/planted.ts', 'export const w = () => window.innerWidth + location.hash.length')).toEqual(['no-restricted-globals'])
    // The empty list matters as much as the failure above: a ban that also covered the platform
    // would leave no layer able to reach the browser.
    expect(await broken('src/platform/planted.ts', 'export const w = () => window.innerWidth + location.hash.length')).toEqual([])
  })
})

// These cases get past a check of import paths: a computed import() has no fixed path, a glob is a
// function call, and a global is used without any import. Separate rules cover them.
describe('a reach the import rules cannot follow fails lint', () => {
  // A path put together at run time cannot be matched to a layer, so the form itself is refused.
  // Start-up is let through in the last table.
  const COMPUTED = 'layers/computed-import'
  // Covers import.meta.glob, whose patterns are judged by the folders they reach.
  const GLOB = 'layers/glob-import'
  // Covers globals reached through globalThis, and bare ones such as Image, process and Buffer.
  const GLOBAL = 'layers/no-global-reach'
  it.each([
    ['a computed import() of a page', 'src/components/planted.ts', 'export const load = (name: string) => import(`@/pages/${name}/index.vue`)', COMPUTED],
    ['a glob across the layers', 'src/components/planted.ts', "export const pages = import.meta.glob('@/pages/**/*.vue')", GLOB],
    ['a glob into a feature it does not build on', 'src/features/records/planted.ts', "export const all = import.meta.glob('../trainer/**/*.ts')", GLOB],
    ['a glob into another page folder', 'src/pages/home/planted.ts', "export const all = import.meta.glob(['./*.vue', '../login/*.vue'])", GLOB],
    ['a glob out of src/', 'src/pages/home/planted.ts', "export const all = import.meta.glob('/mock/**/*.ts')", GLOB],
    ['a glob pattern kept in a variable', 'src/pages/home/planted.ts', "const here = './*.vue'\nexport const all = import.meta.glob(here)", GLOB],
    ['a browser global through globalThis', 'src/components/planted.ts', "export const read = () => globalThis.localStorage.getItem('k')", GLOBAL],
    ['a browser global taken apart from globalThis', 'src/pages/home/planted.ts', "const { localStorage: store } = globalThis\nexport const read = () => store.getItem('k')", GLOBAL],
    ['the global object in feature logic', 'src/features/trainer/logic/planted.ts', "export const read = () => globalThis.localStorage.getItem('k')", GLOBAL],
    ['the DOM in pure code', 'src/poker/planted.ts', 'export const picture = () => new Image()', GLOBAL],
    ['process.env in a feature', 'src/features/trainer/planted.ts', 'export const mode = () => process.env.MODE', GLOBAL],
    ['process through globalThis in a component', 'src/components/planted.ts', 'export const mode = () => globalThis.process.env.MODE', GLOBAL],
    ['Node globals even in the platform', 'src/platform/planted.ts', "export const bytes = () => Buffer.from('x')", GLOBAL],
    ['a Node module in app code', 'src/components/planted.ts', "import { readFileSync } from 'node:fs'\nexport const r = readFileSync", DEPS],
  ])('%s', async (_what, file, code, rule) => {
    // With the exact list, a row also fails if a neighbouring rule starts to report the same code,
    // so the rules must not overlap on these cases.
    expect(await broken(file, code)).toEqual([rule])
  })
})

// The rows stay inside src/poker or src/platform, so no layer is crossed and the circle is the
// only thing to report.
describe('an import circle fails lint', () => {
  // This rule follows imports from file to file, unlike the dependency rule, which looks at one
  // import at a time. For the first row it reads the planted text as formats.ts, goes on to replay
  // on disk, and finds the way back to formats.ts.
  const CYCLE = 'import-x/no-cycle'
  // Each plant stands in for a file that is there, so the files it imports lead back to it.
  it.each([
    ['two files importing each other', 'src/poker/formats.ts', "import { STREET_NAMES } from './replay'\nexport const s = STREET_NAMES"],
    ['a circle written with @/', 'src/poker/formats.ts', "import { STREET_NAMES } from '@/poker/replay'\nexport const s = STREET_NAMES"],
    ['a circle through other files', 'src/poker/types.ts', "import { RANK_ORDER } from './suitMapping'\nexport const r = RANK_ORDER"],
    ['a circle closed by a type-only import', 'src/poker/streets.ts', "import type * as Replay from './replay'\nexport type R = typeof Replay"],
    ['a circle closed by a re-export', 'src/poker/formats.ts', "export * from './index'"],
    ['a circle through a .vue file', 'src/platform/region-code.ts', "import Sheet from './sheets/RegionSheet.vue'\nexport const s = Sheet"],
    ['a circle through a dynamic import', 'src/platform/region-code.ts', "export const load = () => import('./region')"],
    ['a .vue file in a circle', 'src/platform/sheets/RegionSheet.vue', '<script setup lang="ts">\nimport { chooseRegion } from \'../region\'\nconst pick = () => chooseRegion()\n</script>\n<template><button @click="pick" /></template>\n'],
  ])('%s', async (_what, file, code) => {
    // The result rests on the real files as well as on the planted text. If replay no longer led
    // back to formats.ts, the first row would return an empty list and fail, and it would need
    // another pair of files.
    expect(await broken(file, code)).toEqual([CYCLE])
  })
})

// The counterpart of the tables above: a rule made too strict would still pass those and fails
// here.
describe('imports that point down the layers pass', () => {
  // Several rows differ from a failing one in a single point. A test may import the dialogs helper
  // that a component may not, start-up may compute a page path, and challenge may glob trainer's
  // logic where records may not glob trainer. HTMLElement passes in feature logic because it is
  // used only as a type, and name and status pass because they are parameters, although the
  // browser has globals of those names.
  it.each([
    ['pure code → pure code', 'src/poker/planted.ts', "import { t } from '@/lang'\nimport type { ChildNodeData } from '@/api/types'\nexport const x: [typeof t, ChildNodeData?] = [t]"],
    ['feature logic → pure code and its own logic', 'src/features/strategy-tree/logic/planted.ts', "import { handArray } from '@/poker'\nimport { actorOf } from './query'\nexport const x = [handArray, actorOf]"],
    ['feature logic → the logic of a feature it builds on', 'src/features/challenge/logic/planted.ts', "export const load = () => import('@/features/strategy-tree/logic/query')"],
    ['the platform → pure code', 'src/platform/planted.ts', "import { t } from '@/lang'\nexport const x = t"],
    ['the operation table → the request layer', 'src/api/planted.ts', "import { get } from '@/request/request'\nexport const g = get"],
    ['a store → feature logic', 'src/store/modules/planted.ts', "import type { ChildCacheEntry } from '@/features/strategy-tree/logic/nodes'\nexport type C = ChildCacheEntry"],
    ['a feature → a feature it builds on', 'src/features/study/planted.ts', "import { useBoardMapping } from '@/features/strategy-tree'\nimport { useAppState } from '@/store'\nexport const x = [useBoardMapping, useAppState]"],
    ['a component → a feature, the road and a store', 'src/components/planted.ts', "import { optionList } from '@/features/strategy-tree'\nimport { call } from '@/api/road'\nimport { useAppState } from '@/store'\nexport const x = [optionList, call, useAppState]"],
    ['a page → its own folder, components, features', 'src/pages/home/planted.ts', "import { statsFrom } from './home-logic'\nimport NavBar from '@/components/NavBar/NavBar.vue'\nimport '@/features/study'\nexport const x = [statsFrom, NavBar]"],
    ['a test → a test helper', 'src/components/planted.test.ts', "import { recordDialogs } from '@/platform/testing/dialogs'\nexport const r = recordDialogs"],
    ['start-up → anything', 'src/app/planted.ts', "import Home from '@/pages/home/index.vue'\nimport { useAppState } from '@/store'\nexport const x = [Home, useAppState]"],
    ['start-up loads a page by its name', 'src/app/planted.ts', 'export const load = (name: string) => import(`@/pages/${name}/index.vue`)'],
    ['a glob over its own folder and the layers below', 'src/components/planted.ts', "export const x = import.meta.glob(['./**/*.vue', '../features/study/**/*.ts', '@/lang/*.ts', '!./**/testing/**'])"],
    ['a page’s glob over its own folder', 'src/pages/home/planted.ts', "export const x = import.meta.glob('./*.vue')"],
    ['a feature’s glob over the logic of one it builds on', 'src/features/challenge/planted.ts', "export const x = import.meta.glob('../trainer/logic/*.ts')"],
    ['a test’s glob over start-up', 'src/components/planted.test.ts', "export const x = import.meta.glob('../app/*.vue', { query: '?raw' })"],
    ['the platform → browser globals through globalThis', 'src/platform/planted.ts', "export const read = () => globalThis.localStorage.getItem('k')"],
    ['DOM types in feature logic', 'src/features/trainer/logic/planted.ts', 'export const isBox = (e: HTMLElement | null): e is HTMLDivElement => e?.tagName === "DIV"'],
    ['a local name that a global also has', 'src/poker/planted.ts', 'export const label = (name: string, status = 0) => `${name}${status}`'],
    ['a test → a Node module', 'src/components/planted.test.ts', "import pageConsole from 'node:console'\nexport const c = pageConsole"],
  ])('%s', async (_what, file, code) => {
    // An empty list means that no rule at all reported the snippet, so new rows need code that is
    // clean under the whole lint setup and not just under the layer rules.
    expect(await broken(file, code)).toEqual([])
  })
})
