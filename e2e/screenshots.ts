// Screenshots compared with stored pictures. Set UPDATE_SCREENSHOTS=1 to
// rewrite the stored pictures after an intended change (and look at them).
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect } from 'vitest'
import type { Phone } from './harness.ts'
import { missingScreenshotFont } from '../scripts/fonts.ts'

const DIR = fileURLToPath(new URL('./__screenshots__/', import.meta.url))
const UPDATE = process.env.UPDATE_SCREENSHOTS === '1'
/** Share of pixels that may differ (anti-aliasing, font hinting). */
const TOLERANCE = 0.004
/** A channel must move by more than this to count the pixel as changed. */
const CHANNEL_THRESHOLD = 24

interface Diff {
  width: number
  height: number
  sameSize: boolean
  changed: number
}

/** Decodes both pictures in the page and counts the pixels that differ. */
export async function comparePictures(phone: Phone, actual: Buffer, expected: Buffer): Promise<Diff> {
  return phone.page.evaluate(
    async ([a, b, threshold]) => {
      const decode = async (b64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob()
        const bitmap = await createImageBitmap(blob)
        const canvas = document.createElement('canvas')
        canvas.width = bitmap.width
        canvas.height = bitmap.height
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(bitmap, 0, 0)
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
      }
      const [x, y] = await Promise.all([decode(a), decode(b)])
      if (x.width !== y.width || x.height !== y.height) return { width: x.width, height: x.height, sameSize: false, changed: x.width * x.height }
      let changed = 0
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(x.data[i + c]! - y.data[i + c]!) > threshold) {
            changed++
            break
          }
        }
      }
      return { width: x.width, height: x.height, sameSize: true, changed }
    },
    [actual.toString('base64'), expected.toString('base64'), CHANNEL_THRESHOLD] as const,
  )
}

/**
 * Compares a screenshot with the stored picture `name` (stored at once when
 * there is none yet, or when asked to); a differing shot is kept beside it as
 * `<name>.actual.png`.
 */
export async function expectStoredPicture(phone: Phone, name: string, shot: Buffer) {
  const fontProblem = missingScreenshotFont()
  if (fontProblem) throw new Error(fontProblem)
  const stored = `${DIR}${name}.png`
  const actualPath = `${DIR}${name}.actual.png`
  if (UPDATE || !existsSync(stored)) {
    mkdirSync(DIR, { recursive: true })
    writeFileSync(stored, shot)
    if (!UPDATE) console.warn(`stored a first picture for ${name}`)
    return
  }
  const diff = await comparePictures(phone, shot, readFileSync(stored))
  const share = diff.changed / (diff.width * diff.height)
  if (!diff.sameSize || share > TOLERANCE) writeFileSync(actualPath, shot)
  else rmSync(actualPath, { force: true })
  expect(diff.sameSize, `${name}: size changed, see ${name}.actual.png`).toBe(true)
  expect(share, `${name}: ${diff.changed} pixels differ, see ${name}.actual.png`).toBeLessThanOrEqual(TOLERANCE)
}
