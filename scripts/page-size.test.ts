// @vitest-environment node
// Pages stay small: their glue goes into composables or logic files beside
// them, their pieces into the page's own components. Styles do not count.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pageTable } from '../src/app/pages'

const MAX_LINES = 250
const root = fileURLToPath(new URL('..', import.meta.url))

/** Lines of a single-file component outside its style blocks. */
function codeLines(text: string): number {
  return text.replace(/^<style\b[\s\S]*?^<\/style>[ \t]*$/gm, '').trimEnd().split('\n').length
}

describe('the count of a page’s lines', () => {
  it.each([
    ['script and template', '<script setup lang="ts">\nconst a = 1\n</script>\n\n<template>\n  <div />\n</template>\n', 7],
    ['a style block is left out', '<template>\n  <div />\n</template>\n\n<style scoped>\n.a {\n  color: red;\n}\n</style>\n', 3],
    ['every style block is left out', '<template>\n  <div />\n</template>\n<style>\n.a {}\n</style>\n<style scoped>\n.b {}\n</style>\n', 3],
    ['a style written inside the template counts', '<template>\n  <div style="color: red" />\n</template>\n', 3],
  ])('%s', (_case, text, lines) => {
    expect(codeLines(text)).toBe(lines)
  })
})

// A listed page still to be built has no file and opens as a placeholder.
const files = pageTable.map((p) => `src/${p.path}.vue`).filter((file) => existsSync(`${root}${file}`))

describe('every page stays small', () => {
  it('finds the page files', () => {
    expect(files.length).toBeGreaterThan(pageTable.length / 2)
  })

  it.each(files)('%s', (file) => {
    const lines = codeLines(readFileSync(`${root}${file}`, 'utf8'))
    expect(lines <= MAX_LINES ? '' : `${file}: ${lines} lines of template and script, at most ${MAX_LINES}`).toBe('')
  })
})
