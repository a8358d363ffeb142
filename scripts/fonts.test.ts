// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { missingScreenshotFont } from './fonts.ts'

describe('the screenshot font check', () => {
  // Names are compared whole. A line of the list may hold several names of one font with commas
  // between them, so the second row passes only because the line is split there. The serif and JP
  // rows share most of the wanted name and must still fail.
  it.each([
    ['listed alone', 'DejaVu Sans\nNoto Sans CJK SC\n', true],
    ['listed among its other names', 'Noto Sans CJK JP,Noto Sans CJK SC,Noto Sans CJK TC\n', true],
    ['only the serif form', 'Noto Serif CJK SC\n', false],
    ['only another region', 'Noto Sans CJK JP\n', false],
    ['no fonts', '', false],
  ])('font %s → installed: %s', (_, list, installed) => {
    // The list is passed in, so no row depends on the fonts of this machine.
    const problem = missingScreenshotFont(() => list)
    if (installed) expect(problem).toBeNull()
    else expect(problem).toBe('The font "Noto Sans CJK SC" is not installed, and the stored screenshots were drawn with it. Install it (Debian: apt-get install fonts-noto-cjk; .ci/run does this) and run the tests again.')
  })

  it('says the font is missing when the font list cannot be read', () => {
    expect(
      missingScreenshotFont(() => {
        // The check catches this and goes on as with an empty list.
        throw new Error('fc-list: not found')
      }),
    ).toContain('"Noto Sans CJK SC" is not installed')
  })
})
