// The screenshot tests compare against pictures drawn with one font; another
// font moves every label, so a missing font must say so, not fail as a diff.
import { execSync } from 'node:child_process'

/** The font family the stored screenshots were drawn with. */
export const SCREENSHOT_FONT = 'Noto Sans CJK SC'
/** Debian's package of it (what `.ci/run` installs). */
export const SCREENSHOT_FONT_PACKAGE = 'fonts-noto-cjk'

const fontFamilies = () => execSync('fc-list : family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString()

/** Why the screenshots cannot match on this machine, or null when the font is installed. */
export function missingScreenshotFont(families: () => string = fontFamilies): string | null {
  let list: string
  try {
    list = families()
  } catch {
    list = ''
  }
  const found = list.split('\n').some((line) => line.split(',').some((name) => name.trim() === SCREENSHOT_FONT))
  if (found) return null
  return (
    `The font "${SCREENSHOT_FONT}" is not installed, and the stored screenshots were drawn with it. ` +
    `Install it (Debian: apt-get install ${SCREENSHOT_FONT_PACKAGE}; .ci/run does this) and run the tests again.`
  )
}
