// @vitest-environment node
// The stand-in's pictures of the table pages, read as the app gets them: each
// must show what it stands for, not a plain tile.
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { CHALLENGE_PORTRAITS, pictureFile } from '../src/request/picture-files.ts'

/**
 * Pixels are read on demand through `rgba`, so a test can wrap a picture and mask part of it
 * without copying any data.
 */
interface Picture {
  w: number
  h: number
  rgba: (x: number, y: number) => Pixel
}

/** Our own PNGs only: 8-bit RGBA, every row unfiltered. */
function readPicture(key: string): Picture {
  const buf = readFileSync(new URL(`./oss/img/${pictureFile(key)}`, import.meta.url))
  let w = 0
  let h = 0
  const idat: Buffer[] = []
  // A PNG opens with 8 signature bytes. Each chunk after them has a 4-byte length, a 4-byte type,
  // the data and a 4-byte checksum, so the next one starts 12 + len further on.
  for (let o = 8; o < buf.length; ) {
    const len = buf.readUInt32BE(o)
    const type = buf.toString('ascii', o + 4, o + 8)
    const data = buf.subarray(o + 8, o + 8 + len)
    if (type === 'IHDR') [w, h] = [data.readUInt32BE(0), data.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(data)
    o += 12 + len
  }
  // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined in file
  // order.
  const raw = inflateSync(Buffer.concat(idat))
  return {
    w,
    h,
    rgba: (x, y) => {
      // A filter byte leads each row, so a row takes w * 4 + 1 bytes. With w = 10, pixel (2, 1)
      // starts at 1 * 41 + 1 + 8 = 50.
      const i = y * (w * 4 + 1) + 1 + x * 4
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!, raw[i + 3]!]
    },
  }
}

/** Separate marks: 4-connected groups of the pixels that pass. */
function blobs(p: Picture, pass: (px: Pixel) => boolean): number {
  const seen = new Uint8Array(p.w * p.h)
  let count = 0
  for (let y = 0; y < p.h; y++)
    for (let x = 0; x < p.w; x++) {
      if (seen[y * p.w + x] || !pass(p.rgba(x, y))) continue
      count++
      const stack = [[x, y]]
      seen[y * p.w + x] = 1
      while (stack.length) {
        const [cx, cy] = stack.pop()!
        for (const [nx, ny] of [[cx! + 1, cy!], [cx! - 1, cy!], [cx!, cy! + 1], [cx!, cy! - 1]]) {
          // The bounds come first: x = w would otherwise index the first pixel of the next row.
          if (nx! < 0 || ny! < 0 || nx! >= p.w || ny! >= p.h || seen[ny! * p.w + nx!] || !pass(p.rgba(nx!, ny!))) continue
          // Marked when pushed, not when popped, so no pixel enters the stack twice.
          seen[ny! * p.w + nx!] = 1
          stack.push([nx!, ny!])
        }
      }
    }
  return count
}

type Pixel = [number, number, number, number]
const opaque = ([, , , a]: Pixel) => a > 128
const dark = ([r, g, b, a]: Pixel) => a > 128 && r + g + b < 180
const green = ([r, g, b, a]: Pixel) => a > 128 && g > 200 && r < 120 && b < 160
const gold = ([r, g, b, a]: Pixel) => a > 128 && r > 200 && g > 150 && b < 110

describe('the pictures of the table pages', () => {
  it.each([
    ['"策略": a grid of nine cells', 'gto_train_edit', 9],
    ['"策略" chosen: the same grid', 'gto_train_edit_h1', 9],
    ['"选项": three rows of a dot and a line', 'gto_train_setting', 6],
    ['"选项" chosen: the same list', 'gto_train_setting_h1', 6],
    ['the close mark: one cross', 'gto_close', 1],
    ['the record list: two cards', 'card_small', 1],
    ['save: an arrow and a tray', 'card_save', 2],
    ['the streak: one flame', 'trainer_streak', 1],
    ['the decisions counted: two cards', 'trainer_hand_count', 1],
  ])('%s', (_case, key, marks) => {
    expect(blobs(readPicture(key), opaque)).toBe(marks)
  })

  it.each([
    ['gto_train_edit', false],
    ['gto_train_edit_h1', true],
    ['gto_train_setting', false],
    ['gto_train_setting_h1', true],
  ])('%s is green only when chosen: %s', (key, chosen) => {
    // The shapes are the same in both states, so only the colour tells them apart.
    expect(blobs(readPicture(key), green) > 0).toBe(chosen)
  })

  it('the streak\'s flame is red and orange, no plain tile', () => {
    const p = readPicture('trainer_streak')
    const [r, g, b] = p.rgba(48, 66)
    expect([r > 200, g > 100 && g < 180, b < 60]).toEqual([true, true, true])
    expect(opaque(p.rgba(12, 12))).toBe(false)
  })

  it('the points mark is a gold coin with a mark in it', () => {
    const p = readPicture('integral_icon')
    expect(gold(p.rgba(48, 14))).toBe(true)
    expect(gold(p.rgba(48, 50))).toBe(false)
  })

  it.each([...CHALLENGE_PORTRAITS, 'challenge_quorin'])('portrait %s is a face: two eyes and a mouth in it', (key) => {
    const p = readPicture(key)
    // The face: the middle of the picture, below the hair.
    const face: Picture = { ...p, rgba: (x, y) => (Math.hypot(x - 48, y - 47) < 13 && y > 38 ? p.rgba(x, y) : [0, 0, 0, 0]) }
    expect(blobs(face, dark)).toBe(3)
  })

  it('the portraits differ from each other', () => {
    const keys = [...CHALLENGE_PORTRAITS, 'challenge_quorin']
    // Whole files are compared as base64 text, since a Set would tell two Buffers apart even with
    // equal bytes.
    const prints = new Set(keys.map((k) => readFileSync(new URL(`./oss/img/${pictureFile(k)}`, import.meta.url)).toString('base64')))
    expect(prints.size).toBe(keys.length)
  })

  it.each(['card_share', 'card_save', 'gto_close'])('the save screen\'s %s is a line drawing, not a filled tile', (key) => {
    const p = readPicture(key)
    let filled = 0
    for (let y = 0; y < p.h; y++) for (let x = 0; x < p.w; x++) if (opaque(p.rgba(x, y))) filled++
    expect(filled / (p.w * p.h)).toBeLessThan(0.35)
  })
})
