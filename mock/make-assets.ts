// Draws the stand-in object store's pictures and synthesises its sound clips,
// and the clips and picture packaged with the app. All of our own making:
// plain shapes and tones, computed here. Run: npx tsx mock/make-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { CHALLENGE_PORTRAITS, PICTURE_KEYS, pictureFile } from '../src/request/picture-files.ts'
import { remoteVoiceFiles } from '../src/request/voice-files.ts'

/**
 * Paths resolve against this module's own folder, so the script writes to the same places whatever
 * directory it is started from. A path beginning with ../ climbs out of mock/ into the project.
 */
const root = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// ---- PNG ------------------------------------------------------------------

const CRC = (() => {
  // One entry for each byte value: the byte run through eight shift steps of the reflected CRC-32
  // polynomial, so crc32 can take a whole byte per lookup. XOR in JavaScript yields signed
  // numbers, hence the unsigned shift before storing. Entry 1 comes out as 0x77073096.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * The register starts as all ones and is inverted at the end, as PNG requires; without both steps
 * decoders reject the chunk. The final unsigned shift matters too, since writeUInt32BE throws on a
 * negative number. The four bytes of IEND alone give 0xae426082.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data together, so the two must not be computed over the same bytes. An empty
 * IEND therefore takes 12 bytes: a zero length, four letters and the checksum.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/**
 * Channels run from 0 to 255 with straight alpha: the colour is not multiplied by its alpha. A
 * painter must return whole numbers in that range, because png stores them in a Buffer, which
 * wraps anything larger modulo 256.
 */
type RGBA = [number, number, number, number]
type Painter = (x: number, y: number) => RGBA

/**
 * Calls the painter once per pixel, row by row, and stores the result as uncompressed scanlines
 * before deflating them. Each row is one filter byte plus four bytes per pixel, so a 96 × 96
 * picture needs 385 × 96 = 36960 bytes. The filter byte 0 means the row is stored as it is.
 */
function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      // Sampling at pixel centres keeps shapes symmetrical: around a centre of 48, columns 47 and
      // 48 are sampled at 47.5 and 48.5, both half a pixel away. Sampling at whole numbers would
      // shift every shape by half a pixel.
      const [r, g, b, a] = paint(x + 0.5, y + 0.5)
      const o = y * (w * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, and on the next line colour type 6, which is RGB with alpha. The last
  // three header bytes stay at the zeros from alloc: deflate compression, the standard filter set
  // and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

// Signed distances; negative inside. Coverage gives a one-pixel soft edge.
const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d))
const circle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) - r
/**
 * Folds the point into one quadrant around the centre and measures it against the rectangle shrunk
 * by r, then takes r off again, which rounds the corners. For the tile 8 to 88 with radius 20, the
 * centre (48, 48) gives qx = qy = -20 and so -20 - 20 = -40, the true depth below the edge.
 */
function roundRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
/**
 * Distance to the nearest point of the line from a to b, less half the width. Clamping t to 0..1
 * holds that point between the ends, which gives round caps, so a stroke reaches width / 2 past
 * each end. The two ends must differ: with equal ends t is 0 / 0 and the distance becomes NaN.
 */
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number, width: number) {
  const px = x - ax
  const py = y - ay
  const vx = bx - ax
  const vy = by - ay
  const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)))
  return Math.hypot(px - vx * t, py - vy * t) - width / 2
}

/**
 * Puts a colour of the given strength (0 to 1) on top of what is already painted, in straight
 * alpha; painters build a picture by feeding each result into the next call, so call order is
 * layer order. White at 0.5 over opaque RED (245, 78, 78) gives (250, 167, 167) with alpha 255.
 */
function over(base: RGBA, top: [number, number, number], alpha: number): RGBA {
  const a = alpha + (base[3] / 255) * (1 - alpha)
  // Nothing below and nothing on top: returning early avoids dividing by a zero alpha in mix.
  if (a === 0) return [0, 0, 0, 0]
  const mix = (i: 0 | 1 | 2) => Math.round((top[i] * alpha + base[i] * (base[3] / 255) * (1 - alpha)) / a)
  return [mix(0), mix(1), mix(2), Math.round(a * 255)]
}

/**
 * 32-bit FNV-1a over the characters. Math.imul keeps the low 32 bits, which a plain product would
 * lose once it passes 2^53. Tints, tile marks, portraits and voice chimes are all derived from
 * this value, so a change here redraws or retunes them together.
 */
function hashOf(s: string): number {
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * Takes the hue in degrees, not negative, and saturation and lightness from 0 to 1. Each channel
 * reads the same trapezoid curve at a different offset (0, 8 and 4 twelfths of the circle). With h
 * 0, s 1 and l 0.5, f(0) is 1 and the other two are 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/**
 * Fixed tints that win over the hashed hue in icon. Membership also picks the shape there: a key
 * listed here is drawn as a ringed disc, so adding an entry changes both colour and form.
 */
const GRADE: Record<string, [number, number, number]> = {
  trainer_best_action: [0x2f, 0xff, 0x76],
  trainer_correct_action: [0xe9, 0xc2, 0x00],
  trainer_wrong_action: [0xf0, 0x91, 0x00],
  trainer_error: [0xf9, 0x00, 0x00],
}
const RED: [number, number, number] = [0xf5, 0x4e, 0x4e]
const WHITE: [number, number, number] = [255, 255, 255]

// The cart and address controls: plus and minus in a ring, a clear mark, a pin.
function shopGlyph(key: string): Buffer {
  const S = 96
  const grey: [number, number, number] = [150, 150, 156]
  return png(S, S, (x, y) => {
    if (key === 'shop_del') {
      const c = over([0, 0, 0, 0], [90, 90, 96], cover(circle(x, y, 48, 48, 40)))
      return over(c, WHITE, cover(Math.min(segment(x, y, 34, 34, 62, 62, 7), segment(x, y, 62, 34, 34, 62, 7))))
    }
    if (key === 'shop_address') {
      // The 99 is simply a distance far outside the shape: it drops the stem from the union above
      // y = 40, leaving the disc alone to form the head.
      const pin = Math.min(circle(x, y, 48, 38, 26), segment(x, y, 48, 40, 48, 84, 6) + (y < 40 ? 99 : 0))
      // The taper under the head is an intersection, hence Math.max: between y = 40 and y = 84 the
      // half-width is (84 - y) × 0.45, so it narrows from 19.8 pixels to a point.
      const c = over([0, 0, 0, 0], RED, cover(Math.min(pin, Math.max(Math.abs(x - 48) - (84 - y) * 0.45, y - 84, 40 - y))))
      return over(c, WHITE, cover(circle(x, y, 48, 38, 10)))
    }
    const ring = key.includes('plus') ? RED : grey
    // The absolute value of a distance is zero on the outline and grows to both sides, so
    // subtracting 4 leaves a band 8 wide, here from radius 34 to 42. The other outlines in these
    // drawings are made the same way.
    let c = over([0, 0, 0, 0], ring, cover(Math.abs(circle(x, y, 48, 48, 38)) - 4))
    c = over(c, ring, cover(segment(x, y, 30, 48, 66, 48, 8)))
    return key.includes('plus') ? over(c, ring, cover(segment(x, y, 48, 30, 48, 66, 8))) : c
  })
}

/**
 * The last resort for a key that has no drawing elsewhere. The tests run from specific to general
 * and the first match wins, ending in a generic tile, so an unknown key still yields a picture.
 * The tint depends on the key alone and stays the same between runs.
 */
function icon(key: string): Buffer {
  const S = 96
  const tint = GRADE[key] ?? hsl(hashOf(key) % 360, 0.62, 0.55)
  // These chevrons are 48 pixels square, half the size of the other icons, and have to be caught
  // before the branches that use S.
  if (key.startsWith('icon_next')) {
    return png(48, 48, (x, y) => over([0, 0, 0, 0], key === 'icon_next_home' ? RED : [200, 200, 200], cover(Math.min(segment(x, y, 18, 12, 30, 24, 5), segment(x, y, 30, 24, 18, 36, 5)))))
  }
  if (key === 'vip_selected' || key === 'yes' || key === 'level_true' || key === 'level_check') {
    return png(S, S, (x, y) => {
      let c = over([0, 0, 0, 0], RED, cover(circle(x, y, 48, 48, 44)))
      c = over(c, WHITE, cover(Math.min(segment(x, y, 28, 50, 42, 64, 9), segment(x, y, 42, 64, 70, 34, 9))))
      return c
    })
  }
  if (key in GRADE || key === 'coin' || key === 'chip' || key === 'port' || key === 'home_level_cash') {
    return png(S, S, (x, y) => {
      let c = over([0, 0, 0, 0], tint, cover(circle(x, y, 48, 48, 44)))
      c = over(c, WHITE, 0.85 * cover(Math.abs(circle(x, y, 48, 48, 30)) - 4))
      return over(c, tint, cover(circle(x, y, 48, 48, 18)))
    })
  }
  if (key === 'home_level_card' || key.startsWith('card_')) {
    return png(S, S, (x, y) => {
      let c = over([0, 0, 0, 0], [235, 235, 235], cover(roundRect(x, y, 26, 14, 70, 82, 8)))
      c = over(c, RED, cover(circle(x, y, 48, 48, 12)))
      return c
    })
  }
  if (key === 'home_level_listen') {
    return png(S, S, (x, y) => {
      let c: RGBA = [0, 0, 0, 0]
      for (let i = 0; i < 5; i++) {
        // Bar heights, rising to the middle and falling again. The bars are 8 wide at a pitch of
        // 12, centred on x = 24 to 72, so they sit evenly around 48.
        const hgt = [18, 34, 50, 34, 18][i]!
        const cx = 24 + i * 12
        c = over(c, tint, cover(roundRect(x, y, cx - 4, 48 - hgt / 2, cx + 4, 48 + hgt / 2, 4)))
      }
      return c
    })
  }
  if (key.startsWith('shop_')) return shopGlyph(key)
  // Any other picture: a rounded tile in its own colour with a light mark.
  const mark = hashOf(key) % 3
  return png(S, S, (x, y) => {
    let c = over([0, 0, 0, 0], tint, cover(roundRect(x, y, 8, 8, 88, 88, 20)))
    const d = mark === 0 ? circle(x, y, 48, 48, 16) : mark === 1 ? roundRect(x, y, 32, 32, 64, 64, 6) : segment(x, y, 30, 66, 66, 30, 10)
    c = over(c, WHITE, 0.9 * cover(d))
    return c
  })
}

// Pictures whose place on screen fixes their shape: the seat plate and its
// frame, the bet chip, the keyboard's delete key and the sign-in ways.
const GOLD: [number, number, number] = [0xf5, 0xc5, 0x42]

function seatPlate(): Buffer {
  // 120 × 56 layout units at two pixels per unit.
  const w = 240
  const h = 112
  return png(w, h, (x, y) => {
    const t = y / h
    // Blends each channel from the lighter top colour to the darker bottom one by the row's
    // height. Half-way down, 0x3b and 0x1d (59 and 29) meet at 44, and the whole colour is (44,
    // 48, 55).
    const body = [0, 1, 2].map((i) => Math.round([0x3b, 0x3f, 0x47][i]! + ([0x1d, 0x20, 0x26][i]! - [0x3b, 0x3f, 0x47][i]!) * t)) as [number, number, number]
    const d = roundRect(x, y, 2, 2, w - 2, h - 2, 22)
    const c = over([0, 0, 0, 0], body, cover(d))
    // Adding 2 to the distance moves the zero line two pixels inside the edge, so this faint
    // highlight, 3 pixels wide, follows the plate's outline without spilling over it.
    return over(c, WHITE, 0.16 * cover(Math.abs(d + 2) - 1.5))
  })
}

function seatFrame(): Buffer {
  // Laid 8 units around the plate: 136 × 72 units.
  const w = 272
  const h = 144
  return png(w, h, (x, y) => {
    // The plate's picture begins 16 pixels in (8 units at two pixels each). The ring is centred 12
    // pixels in and 7 wide, covering 8.5 to 15.5 along the sides, so it ends just short of the
    // plate. Changing the margin or the plate's size means moving these numbers too.
    const ring = Math.abs(roundRect(x, y, 12, 12, w - 12, h - 12, 30)) - 3.5
    // The same outline as a band 20 wide, reaching from 2 to 22 pixels in, so the glow is not cut
    // off at the picture's border.
    const glow = Math.abs(roundRect(x, y, 12, 12, w - 12, h - 12, 30)) - 10
    const c = over([0, 0, 0, 0], GOLD, 0.35 * cover(glow))
    return over(c, GOLD, cover(ring))
  })
}

function betChip(): Buffer {
  const S = 64
  const c0 = 32
  const chipRed: [number, number, number] = [0xd8, 0x34, 0x2c]
  return png(S, S, (x, y) => {
    let c = over([0, 0, 0, 0], chipRed, cover(circle(x, y, c0, c0, 30)))
    // Eight white edge spots.
    const a = Math.atan2(y - c0, x - c0)
    // The cosine of eight times the angle peaks eight times around the chip. The threshold 0.35
    // keeps about 17 degrees out of each 45, and a higher threshold makes the spots narrower. The
    // factor is 0 or 1, so the spots' sides are hard while their inner and outer edges stay soft.
    const inSpot = Math.cos(a * 8) > 0.35 ? 1 : 0
    c = over(c, WHITE, inSpot * cover(Math.abs(circle(x, y, c0, c0, 26)) - 4))
    c = over(c, [0xf3, 0xf3, 0xf3], cover(circle(x, y, c0, c0, 18)))
    return over(c, chipRed, cover(Math.abs(circle(x, y, c0, c0, 13)) - 1.6))
  })
}

function deleteKey(): Buffer {
  // A backspace key: a tag pointing left with a cross in it.
  const w = 96
  const h = 64
  return png(w, h, (x, y) => {
    // Five strokes that share their end points; the round caps meet there and close the corners
    // without gaps.
    const outline = Math.min(
      segment(x, y, 30, 8, 88, 8, 5),
      segment(x, y, 88, 8, 88, 56, 5),
      segment(x, y, 88, 56, 30, 56, 5),
      segment(x, y, 30, 56, 6, 32, 5),
      segment(x, y, 6, 32, 30, 8, 5),
    )
    const cross = Math.min(segment(x, y, 44, 20, 68, 44, 5), segment(x, y, 68, 20, 44, 44, 5))
    return over([0, 0, 0, 0], WHITE, cover(Math.min(outline, cross)))
  })
}

/**
 * Three keys are matched by name and every other key falls through to the four-colour ring, so a
 * new sign-in way needs its own branch before the end.
 */
function signinWay(key: string): Buffer {
  const S = 96
  if (key === 'login_sms') {
    return png(S, S, (x, y) => {
      const bubble = Math.min(roundRect(x, y, 12, 18, 84, 70, 12), segment(x, y, 30, 66, 26, 84, 6))
      let c = over([0, 0, 0, 0], WHITE, cover(Math.abs(bubble) - 3.5))
      for (const cx of [34, 48, 62]) c = over(c, WHITE, cover(circle(x, y, cx, 44, 5)))
      return c
    })
  }
  if (key === 'login_wx') {
    const green: [number, number, number] = [0x2d, 0xc1, 0x00]
    const dark: [number, number, number] = [0x1c, 0x1c, 0x1e]
    return png(S, S, (x, y) => {
      // An approximate distance: the scaled radius less 1, times the shorter half-axis. It is
      // exact along the short axis and too small along the long one. For half-axes 28 and 22, a
      // point one pixel outside on the long side gives 22 / 28, about 0.79, so the soft edge is
      // slightly wider there.
      const ellipse = (cx: number, cy: number, rx: number, ry: number) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
      let c = over([0, 0, 0, 0], green, cover(ellipse(38, 40, 28, 22)))
      // Subtracting 3 grows the second ellipse by about three pixels. Painted dark before the
      // green one, it leaves a rim that separates the two bubbles.
      c = over(c, dark, cover(ellipse(60, 58, 25, 20) - 3))
      c = over(c, green, cover(ellipse(60, 58, 25, 20)))
      for (const [cx, cy, r] of [[28, 36, 3.5], [48, 36, 3.5], [52, 55, 3], [68, 55, 3]] as const) c = over(c, dark, cover(circle(x, y, cx, cy, r)))
      return c
    })
  }
  if (key === 'login_apple') {
    // A plain fruit: two lobes, a bite and a leaf.
    return png(S, S, (x, y) => {
      const body = Math.min(circle(x, y, 38, 56, 24), circle(x, y, 58, 56, 24), roundRect(x, y, 26, 44, 70, 84, 16))
      const bite = circle(x, y, 84, 50, 12)
      const leaf = segment(x, y, 50, 28, 62, 12, 8)
      // Math.max with the negated bite cuts it out of the body. The leaf joins by Math.min
      // afterwards, so the cut cannot touch it.
      return over([0, 0, 0, 0], WHITE, cover(Math.min(Math.max(body, -bite), leaf)))
    })
  }
  // A ring in four colours with a bar into its middle.
  const quarter: [number, number, number][] = [[0x42, 0x85, 0xf4], [0x34, 0xa8, 0x53], [0xfb, 0xbc, 0x05], [0xea, 0x43, 0x35]]
  return png(S, S, (x, y) => {
    // Turns the angle by 45 degrees so that each colour is centred on an axis rather than starting
    // there. Adding a full turn first keeps the value positive, as % would otherwise pass on a
    // negative angle and give a negative index. Straight right is 45 degrees after the turn, which
    // selects colour 0.
    const a = (Math.atan2(y - 48, x - 48) + 2 * Math.PI + Math.PI / 4) % (2 * Math.PI)
    const col = quarter[Math.floor(a / (Math.PI / 2)) % 4]!
    // Opens the ring to the right, in the 14 pixels above the centre line. The bar is painted
    // afterwards and closes the lower edge of the opening.
    const gap = x > 48 && y < 48 && y > 48 - 14 ? 1 : 0
    let c = over([0, 0, 0, 0], col, (1 - gap) * cover(Math.abs(circle(x, y, 48, 48, 30)) - 7))
    c = over(c, quarter[0]!, cover(roundRect(x, y, 48, 42, 84, 54, 1)))
    return c
  })
}

// The replay's controls and the record rows' buttons: marks a user reads at a glance.
/** Signed distance to a convex polygon given clockwise or anticlockwise (inside negative, near the edge). */
function polygon(x: number, y: number, pts: readonly [number, number][]): number {
  let d = -Infinity
  const n = pts.length
  // Twice the signed area of the polygon. Its sign tells which way the points run, and multiplying
  // by it makes the inside negative for either order, so callers may list points in any direction.
  const area = pts.reduce((s, [ax, ay], i) => s + ax * pts[(i + 1) % n]![1] - pts[(i + 1) % n]![0] * ay, 0)
  const sign = area > 0 ? 1 : -1
  for (let i = 0; i < n; i++) {
    const [ax, ay] = pts[i]!
    const [bx, by] = pts[(i + 1) % n]!
    const len = Math.hypot(bx - ax, by - ay)
    // Distance to the line through this edge; the largest over all edges wins, which is why the
    // shape must be convex. In the play triangle (38,30), (68,48), (38,66) the point (40,48) gives
    // -2 for the upright edge and about -14.4 for the slanted ones, so it lies 2 pixels inside.
    d = Math.max(d, (sign * ((x - ax) * (by - ay) - (y - ay) * (bx - ax))) / len)
  }
  return d
}

const GREY: [number, number, number] = [0x6a, 0x6a, 0x70]
const LIGHT: [number, number, number] = [0xe8, 0xe8, 0xec]
const GOLD_STAR: [number, number, number] = [0xf5, 0xb9, 0x32]

function star(x: number, y: number, cx: number, cy: number, r: number): number {
  // Five points: the union of five triangles from the centre.
  let d = Infinity
  // Each point is a four-cornered kite: inner corner, tip, next inner corner, centre. A kite is
  // convex, as polygon requires, whereas the whole star is not. Angles start at -90 degrees
  // because y grows downwards, which puts the first tip at the top. Neighbouring kites share their
  // inner corners, at 36 degrees from each tip.
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5
    const tip: [number, number] = [cx + r * Math.cos(a), cy + r * Math.sin(a)]
    const l = a - Math.PI / 5
    const rr = a + Math.PI / 5
    const inner = r * 0.42
    d = Math.min(d, polygon(x, y, [[cx + inner * Math.cos(l), cy + inner * Math.sin(l)], tip, [cx + inner * Math.cos(rr), cy + inner * Math.sin(rr)], [cx, cy]]))
  }
  return d
}

/**
 * Returns undefined for a name it does not draw, and the write loop then turns to icon. The
 * _disable suffix is removed before the switch, so both states share one drawing; play, forward
 * and backward go grey for it, while the other cases look the same either way.
 */
function control(key: string): Buffer | undefined {
  const S = 96
  const off = key.endsWith('_disable')
  const name = key.replace(/_disable$/, '')
  const ink = off ? GREY : LIGHT
  // A triangle from the upright edge at x0 to its point at x1.
  const arrow = (x0: number, x1: number): [number, number][] => [[x0, 30], [x1, 48], [x0, 66]]
  switch (name) {
    case 'discuss_play':
      return png(S, S, (x, y) => over(over([0, 0, 0, 0], off ? GREY : RED, cover(circle(x, y, 48, 48, 44))), WHITE, cover(polygon(x, y, arrow(38, 68)))))
    case 'discuss_pause':
      return png(S, S, (x, y) => {
        const c = over([0, 0, 0, 0], RED, cover(circle(x, y, 48, 48, 44)))
        return over(c, WHITE, cover(Math.min(roundRect(x, y, 34, 30, 44, 66, 2), roundRect(x, y, 52, 30, 62, 66, 2))))
      })
    case 'discuss_forward':
      return png(S, S, (x, y) => over([0, 0, 0, 0], ink, cover(Math.min(polygon(x, y, arrow(26, 60)), roundRect(x, y, 62, 30, 70, 66, 2)))))
    case 'discuss_backward':
      // Here the upright edge is to the right of the point, so the arrow faces left. That reverses
      // the order of the corners, which polygon allows for.
      return png(S, S, (x, y) => over([0, 0, 0, 0], ink, cover(Math.min(polygon(x, y, arrow(70, 36)), roundRect(x, y, 26, 30, 34, 66, 2)))))
    case 'discuss_final':
      return png(S, S, (x, y) => {
        const c = over([0, 0, 0, 0], [0x2c, 0x2c, 0x30], cover(circle(x, y, 48, 48, 44)))
        return over(c, LIGHT, cover(Math.min(polygon(x, y, arrow(22, 44)), polygon(x, y, arrow(44, 66)), roundRect(x, y, 66, 30, 73, 66, 2))))
      })
    case 'collect':
      return png(S, S, (x, y) => over([0, 0, 0, 0], LIGHT, cover(Math.abs(star(x, y, 48, 50, 38)) - 3)))
    case 'collect_h1':
      return png(S, S, (x, y) => over([0, 0, 0, 0], GOLD_STAR, cover(star(x, y, 48, 50, 40))))
    case 'game_del':
      return png(S, S, (x, y) => {
        const can = Math.abs(roundRect(x, y, 28, 32, 68, 80, 6)) - 3
        const lid = Math.min(segment(x, y, 20, 26, 76, 26, 6), segment(x, y, 40, 18, 56, 18, 6))
        const ribs = Math.min(segment(x, y, 42, 42, 42, 70, 4), segment(x, y, 54, 42, 54, 70, 4))
        return over([0, 0, 0, 0], LIGHT, cover(Math.min(can, lid, ribs)))
      })
    case 'reply_share':
      return png(S, S, (x, y) => {
        const dots = Math.min(circle(x, y, 28, 48, 10), circle(x, y, 68, 26, 10), circle(x, y, 68, 70, 10))
        const lines = Math.min(segment(x, y, 28, 48, 68, 26, 5), segment(x, y, 28, 48, 68, 70, 5))
        return over([0, 0, 0, 0], LIGHT, cover(Math.min(dots, lines)))
      })
    case 'reply_save':
      return png(S, S, (x, y) => {
        const box = Math.abs(roundRect(x, y, 20, 20, 76, 76, 8)) - 3
        const tick = Math.min(segment(x, y, 32, 50, 44, 62, 7), segment(x, y, 44, 62, 66, 36, 7))
        return over([0, 0, 0, 0], LIGHT, cover(Math.min(box, tick)))
      })
    // The entry table's two button movers: a dealer disc with an arrow out to its side.
    case 'gto_reset_left':
    case 'gto_reset_right':
      return png(S, S, (x, y) => {
        // The left mover has its disc on the right and its arrow on the left; the right mover is
        // the mirror image around x = 48, with disc centres at 62 and 34.
        const left = name === 'gto_reset_left'
        const cx = left ? 62 : 34
        const disc = over([0, 0, 0, 0], WHITE, cover(circle(x, y, cx, 48, 24)))
        // "D": a stem and the right half of a ring.
        const bowl = Math.max(Math.abs(circle(x, y, cx - 5, 48, 10)) - 2.5, cx - 5 - x)
        // The bowl is the part of a ring to the right of cx - 5, one pixel away from the stem; the
        // two short strokes at top and bottom join them.
        const letterD = Math.min(segment(x, y, cx - 6, 38, cx - 6, 58, 5), segment(x, y, cx - 6, 38.5, cx - 5, 38.5, 5), segment(x, y, cx - 6, 57.5, cx - 5, 57.5, 5), bowl)
        const stem = left ? segment(x, y, 16, 48, 34, 48, 6) : segment(x, y, 62, 48, 80, 48, 6)
        const head = left ? polygon(x, y, [[6, 48], [20, 36], [20, 60]]) : polygon(x, y, [[90, 48], [76, 36], [76, 60]])
        return over(over(disc, [0x20, 0x20, 0x24], cover(letterD)), LIGHT, cover(Math.min(stem, head)))
      })
    case 'game_men':
      return png(S, S, (x, y) => over([0, 0, 0, 0], [0xb8, 0xb8, 0xbe], cover(Math.min(circle(x, y, 48, 32, 16), roundRect(x, y, 22, 54, 74, 92, 22)))))
    default:
      return undefined
  }
}

// The ranking's medals for ranks 1 to 3: a ribbon over a gold, silver or bronze disc with its number.
const METALS: [number, number, number][] = [GOLD, [0xc9, 0xcd, 0xd6], [0xcd, 0x84, 0x3c]]
/**
 * Strokes as [ax, ay, bx, by] in the medal's own pixels, around the disc's centre at (48, 59).
 * They are drawn 5 wide, so neighbouring strokes join when they share an end point.
 */
const DIGIT_STROKES: Record<number, [number, number, number, number][]> = {
  1: [[48, 46, 48, 72], [43, 51, 48, 46]],
  2: [[41, 48, 55, 48], [55, 48, 55, 59], [55, 59, 41, 59], [41, 59, 41, 70], [41, 70, 55, 70]],
  3: [[41, 48, 55, 48], [55, 48, 55, 70], [43, 59, 55, 59], [41, 70, 55, 70]],
}

function medal(rank: 1 | 2 | 3): Buffer {
  const S = 96
  const metal = METALS[rank - 1]!
  // The rim and the digit use the metal at 62 percent: gold (245, 197, 66) becomes (152, 122, 41).
  // The rim is what shows of the dark disc of radius 32 around the metal one of radius 28. The
  // ribbons go first so that the disc covers their lower ends.
  const dark = metal.map((v) => Math.round(v * 0.62)) as [number, number, number]
  return png(S, S, (x, y) => {
    let c = over([0, 0, 0, 0], [0xc8, 0x32, 0x32], cover(segment(x, y, 30, 4, 42, 34, 13)))
    c = over(c, [0xe8, 0x4a, 0x4a], cover(segment(x, y, 66, 4, 54, 34, 13)))
    c = over(c, dark, cover(circle(x, y, 48, 59, 32)))
    c = over(c, metal, cover(circle(x, y, 48, 59, 28)))
    c = over(c, WHITE, 0.25 * cover(circle(x, y, 40, 50, 10)))
    const digit = Math.min(...DIGIT_STROKES[rank]!.map(([ax, ay, bx, by]) => segment(x, y, ax, ay, bx, by, 5)))
    return over(c, dark, cover(digit))
  })
}

// The trainer's panel tabs ("策略" a strategy grid, "选项" an option list), grey, or green when chosen.
const CHOSEN_GREEN: [number, number, number] = [0x2f, 0xff, 0x76]
const TAB_GREY: [number, number, number] = [0x9a, 0x9a, 0xa0]

function strategyGrid(chosen: boolean): Buffer {
  return png(96, 96, (x, y) => {
    let d = Infinity
    // Nine squares of 20 pixels with gaps of 4, spanning 14 to 82, which centres the grid on 48.
    // All are merged into one distance and painted once.
    for (const i of [0, 1, 2]) for (const j of [0, 1, 2]) d = Math.min(d, roundRect(x, y, 14 + i * 24, 14 + j * 24, 34 + i * 24, 34 + j * 24, 4))
    return over([0, 0, 0, 0], chosen ? CHOSEN_GREEN : TAB_GREY, cover(d))
  })
}

function optionList(chosen: boolean): Buffer {
  return png(96, 96, (x, y) => {
    let d = Infinity
    for (const row of [0, 1, 2]) {
      const cy = 24 + row * 24
      d = Math.min(d, circle(x, y, 20, cy, 7), segment(x, y, 38, cy, 80, cy, 9))
    }
    return over([0, 0, 0, 0], chosen ? CHOSEN_GREEN : TAB_GREY, cover(d))
  })
}

// The points mark: a gold coin with a star.
function pointsCoin(): Buffer {
  const dark: [number, number, number] = [0xb8, 0x86, 0x1c]
  return png(96, 96, (x, y) => {
    let c = over([0, 0, 0, 0], dark, cover(circle(x, y, 48, 48, 44)))
    c = over(c, GOLD, cover(circle(x, y, 48, 48, 37)))
    return over(c, dark, cover(star(x, y, 48, 50, 24)))
  })
}

// A portrait: a face with its own hair and backdrop colour, chosen by the key.
const SKIN: [number, number, number][] = [[0xf1, 0xc2, 0x9a], [0xd9, 0xa0, 0x72], [0xa8, 0x72, 0x4c], [0xf5, 0xd0, 0xb5]]
const HAIR: [number, number, number][] = [[0x2b, 0x22, 0x1c], [0x6b, 0x3f, 0x1f], [0xc9, 0x9a, 0x3a], [0x3a, 0x3a, 0x44], [0x8c, 0x2f, 0x2f]]
const INK: [number, number, number] = [0x22, 0x1a, 0x16]

function portrait(key: string): Buffer {
  // Each feature reads the hash at a different shift, so two keys that share a backdrop can still
  // differ in skin, hair or shirt. The shifts are unsigned because the hash uses all 32 bits; a
  // signed shift could give a negative index.
  const h = hashOf(key)
  const backdrop = hsl(h % 360, 0.35, 0.32)
  const skin = SKIN[(h >>> 9) % SKIN.length]!
  const hair = HAIR[(h >>> 13) % HAIR.length]!
  const shirt = hsl((h >>> 3) % 360, 0.5, 0.5)
  const long = ((h >>> 17) & 1) === 1
  return png(96, 96, (x, y) => {
    const disc = circle(x, y, 48, 48, 46)
    let c = over([0, 0, 0, 0], backdrop, cover(disc))
    // Shoulders, kept inside the disc.
    c = over(c, shirt, cover(Math.max(roundRect(x, y, 18, 70, 78, 110, 24), disc)))
    // Long hair goes under the face so that it shows at the sides only, and Math.max with the disc
    // keeps it from leaving the portrait. The cap of hair comes after the face because it has to
    // cover the forehead.
    if (long) c = over(c, hair, cover(Math.max(roundRect(x, y, 24, 22, 72, 74, 18), disc)))
    c = over(c, skin, cover(circle(x, y, 48, 44, 20)))
    // The hair's cap over the forehead.
    c = over(c, hair, cover(Math.max(circle(x, y, 48, 40, 22), y - 34)))
    for (const ex of [40, 56]) c = over(c, INK, cover(circle(x, y, ex, 45, 2.8)))
    // The lower arc of a thin ring: 51 - y is positive above y = 51, which removes the rest of the
    // circle.
    const smile = Math.max(Math.abs(circle(x, y, 48, 46, 9)) - 1.6, 51 - y)
    return over(c, INK, cover(smile))
  })
}

// The save screen's marks: share (three linked dots), save (an arrow into a tray), the record list (two cards), close (a cross).
function shareMark(): Buffer {
  return png(96, 96, (x, y) => {
    const dots = Math.min(circle(x, y, 28, 48, 10), circle(x, y, 68, 26, 10), circle(x, y, 68, 70, 10))
    const lines = Math.min(segment(x, y, 28, 48, 68, 26, 5), segment(x, y, 28, 48, 68, 70, 5))
    return over([0, 0, 0, 0], LIGHT, cover(Math.min(dots, lines)))
  })
}

function saveMark(): Buffer {
  return png(96, 96, (x, y) => {
    const arrow = Math.min(segment(x, y, 48, 14, 48, 56, 7), segment(x, y, 32, 42, 48, 58, 7), segment(x, y, 64, 42, 48, 58, 7))
    const tray = Math.min(segment(x, y, 18, 60, 18, 80, 6), segment(x, y, 18, 80, 78, 80, 6), segment(x, y, 78, 80, 78, 60, 6))
    return over([0, 0, 0, 0], LIGHT, cover(Math.min(arrow, tray)))
  })
}

function recordCards(): Buffer {
  return png(96, 96, (x, y) => {
    let c = over([0, 0, 0, 0], GREY, cover(roundRect(x, y, 34, 14, 78, 74, 7)))
    c = over(c, LIGHT, cover(roundRect(x, y, 18, 24, 62, 84, 7)))
    return over(c, RED, cover(polygon(x, y, [[40, 40], [50, 54], [40, 68], [30, 54]])))
  })
}

function closeMark(): Buffer {
  return png(96, 96, (x, y) => over([0, 0, 0, 0], LIGHT, cover(Math.min(segment(x, y, 26, 26, 70, 70, 8), segment(x, y, 70, 26, 26, 70, 8)))))
}

// The score rows' counters: a flame for the streak, two cards for the decisions counted.
function streakFlame(): Buffer {
  const orange: [number, number, number] = [0xf0, 0x91, 0x00]
  return png(96, 96, (x, y) => {
    const outer = Math.min(circle(x, y, 48, 60, 26), polygon(x, y, [[26, 58], [48, 8], [70, 58]]))
    const inner = Math.min(circle(x, y, 48, 68, 13), polygon(x, y, [[36, 66], [48, 38], [60, 66]]))
    return over(over([0, 0, 0, 0], RED, cover(outer)), orange, cover(inner))
  })
}

function decisionCards(): Buffer {
  return png(96, 96, (x, y) => {
    let c = over([0, 0, 0, 0], GREY, cover(roundRect(x, y, 40, 12, 80, 68, 7)))
    c = over(c, LIGHT, cover(roundRect(x, y, 16, 28, 56, 84, 7)))
    return over(c, RED, cover(circle(x, y, 36, 56, 9)))
  })
}

/**
 * The first table the write loop looks in, so an entry here replaces a drawing of the same key in
 * BACKDROPS, control or icon; port, for instance, has a branch in icon that the loop does not
 * reach. Values are functions, so nothing is painted until its key is written. Within the table a
 * later entry beats an earlier one of the same name.
 */
const SHAPED: Record<string, () => Buffer> = {
  trainer_streak: streakFlame,
  trainer_hand_count: decisionCards,
  gto_train_edit: () => strategyGrid(false),
  gto_train_edit_h1: () => strategyGrid(true),
  gto_train_setting: () => optionList(false),
  gto_train_setting_h1: () => optionList(true),
  integral_icon: pointsCoin,
  challenge_quorin: () => portrait('challenge_quorin'),
  ...Object.fromEntries(CHALLENGE_PORTRAITS.map((key) => [key, () => portrait(key)])),
  card_share: shareMark,
  card_save: saveMark,
  card_small: recordCards,
  gto_close: closeMark,
  integral_one: () => medal(1),
  integral_two: () => medal(2),
  integral_three: () => medal(3),
  player_seat: seatPlate,
  player_seat_active: seatFrame,
  port: betChip,
  gto_keyboard_del: deleteKey,
  login_sms: () => signinWay('login_sms'),
  login_wx: () => signinWay('login_wx'),
  login_apple: () => signinWay('login_apple'),
  login_google: () => signinWay('login_google'),
}

function backdrop(w: number, h: number, from: [number, number, number], to: [number, number, number], radius = 0): Buffer {
  return png(w, h, (x, y) => {
    const t = (x / w + y / h) / 2
    const col = [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as [number, number, number]
    const glow = cover(circle(x, y, w * 0.82, h * 0.3, h * 0.35))
    const c = over([0, 0, 0, 0], col, radius ? cover(roundRect(x, y, 0, 0, w, h, radius)) : 1)
    // A fully transparent pixel is returned untouched; otherwise the glow could tint the area
    // outside the rounded corners.
    return c[3] ? over(c, WHITE, 0.08 * glow) : c
  })
}

// The book: its cover, alone (the cart line and the orders) and on the page's banner.
function bookCover(x: number, y: number, x0: number, y0: number, w: number, h: number): RGBA {
  let c = over([0, 0, 0, 0], [150, 24, 30], cover(roundRect(x, y, x0, y0, x0 + w, y0 + h, w * 0.04)))
  // Outside the cover nothing more is painted. The spine strip has squarer corners than the cover
  // and would stick out of the rounded ones without this exit.
  if (!c[3]) return c
  c = over(c, [110, 14, 20], cover(roundRect(x, y, x0, y0, x0 + w * 0.08, y0 + h, 2)))
  c = over(c, WHITE, 0.92 * cover(roundRect(x, y, x0 + w * 0.2, y0 + h * 0.3, x0 + w * 0.88, y0 + h * 0.46, 4)))
  c = over(c, [240, 200, 120], cover(roundRect(x, y, x0 + w * 0.2, y0 + h * 0.56, x0 + w * 0.6, y0 + h * 0.6, 2)))
  return c
}
function bookBanner(): Buffer {
  return png(750, 560, (x, y) => {
    const t = (x / 750 + y / 560) / 2
    const bg: RGBA = [Math.round(70 - 56 * t), Math.round(22 - 8 * t), Math.round(26 - 10 * t), 255]
    const shadow = over(bg, [0, 0, 0], 0.35 * cover(roundRect(x, y, 285, 90, 485, 500, 18)))
    const book = bookCover(x, y, 275, 70, 200, 420)
    // The cover arrives as a finished RGBA pixel, so its alpha is scaled back to 0..1 and used as
    // the strength. That keeps its edge soft against the shadow.
    return book[3] ? over(shadow, [book[0], book[1], book[2]], book[3] / 255) : shadow
  })
}
function bookDetail(): Buffer {
  return png(750, 1800, (x, y) => {
    let c: RGBA = [20, 20, 22, 255]
    // The page repeats every 300 pixels, six times in 1800: a red heading bar and four grey lines
    // of text, the last one shorter.
    const block = Math.floor(y / 300)
    const local = y - block * 300
    if (local > 40 && local < 80) c = over(c, [245, 78, 78], cover(roundRect(x, y, 40, block * 300 + 44, 300, block * 300 + 76, 6)))
    for (let i = 0; i < 4; i++) {
      const top = block * 300 + 110 + i * 40
      c = over(c, [90, 90, 96], cover(roundRect(x, y, 40, top, i === 3 ? 460 : 710, top + 16, 8)))
    }
    return c
  })
}

// The level test's introduction: the coach on the felt, in the colour of the
// moment (a right answer, anything else, the last step), the panels of its
// question and answer, and the corner of a range table for its second question.
type RGB = [number, number, number]
const SCENES: Record<'right' | 'other' | 'last', { top: RGB; bottom: RGB; accent: RGB }> = {
  right: { top: [16, 74, 44], bottom: [4, 14, 9], accent: [0x2f, 0xff, 0x76] },
  other: { top: [34, 42, 54], bottom: [7, 9, 12], accent: [0xcf, 0xd8, 0xe6] },
  last: { top: [86, 22, 32], bottom: [12, 6, 8], accent: [0xf5, 0xc5, 0x42] },
}

function coachScene(mood: keyof typeof SCENES): Buffer {
  const w = 750
  const h = 1624
  const { top, bottom, accent } = SCENES[mood]
  return png(w, h, (x, y) => {
    // The gradient finishes at 70 percent of the height, about row 1137, and the bottom colour
    // fills the rest.
    const t = Math.min(1, y / (h * 0.7))
    const col = [0, 1, 2].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as [number, number, number]
    let c: RGBA = [col[0], col[1], col[2], 255]
    // A soft light behind the coach that fades with the square of the distance: 16 percent at
    // (375, 200) and about 6 percent at 300 pixels from it.
    c = over(c, accent, 0.16 * Math.exp(-((Math.hypot(x - 375, y - 200) / 300) ** 2)))
    // The coach: head and shoulders, in a lighter tone of the felt.
    const figure: RGB = [Math.min(255, top[0] + 60), Math.min(255, top[1] + 60), Math.min(255, top[2] + 60)]
    // Math.max with y - 330 cuts the body off flat at row 330, so the lower rounded corners of the
    // box do not appear.
    const shoulders = Math.max(roundRect(x, y, 215, 250, 535, 420, 120), y - 330)
    c = over(c, figure, cover(Math.min(circle(x, y, 375, 165, 72), shoulders)))
    c = over(c, top, cover(segment(x, y, 375, 262, 375, 330, 10)))
    // The badge at the coach's shoulder: a tick, thinking dots, or two cards.
    const bx = 560
    const by = 120
    if (mood === 'right') {
      c = over(c, accent, cover(circle(x, y, bx, by, 46)))
      c = over(c, [10, 40, 20], cover(Math.min(segment(x, y, bx - 22, by + 2, bx - 6, by + 18, 10), segment(x, y, bx - 6, by + 18, bx + 24, by - 16, 10))))
    } else if (mood === 'other') {
      c = over(c, WHITE, 0.9 * cover(roundRect(x, y, bx - 60, by - 36, bx + 60, by + 36, 36)))
      for (const dx of [-30, 0, 30]) c = over(c, [60, 70, 86], cover(circle(x, y, bx + dx, by, 10)))
      c = over(c, WHITE, 0.9 * cover(circle(x, y, bx - 70, by + 52, 12)))
    } else {
      c = over(c, [245, 245, 245], cover(roundRect(x, y, bx - 62, by - 50, bx - 2, by + 40, 8)))
      c = over(c, RED, cover(circle(x, y, bx - 32, by - 5, 14)))
      // Adding 2 shrinks the shadow by two pixels on each side. The front card then covers all but
      // a thin dark line along its left and top edges, which sets it off from the card behind.
      c = over(c, [0, 0, 0], 0.35 * cover(roundRect(x, y, bx - 14, by - 44, bx + 46, by + 46, 8) + 2))
      c = over(c, [245, 245, 245], cover(roundRect(x, y, bx - 10, by - 40, bx + 50, by + 50, 8)))
      c = over(c, [30, 30, 34], cover(circle(x, y, bx + 20, by + 5, 14)))
    }
    return c
  })
}

function levelPopup(): Buffer {
  const w = 690
  const h = 420
  return png(w, h, (x, y) => {
    const d = roundRect(x, y, 2, 2, w - 2, h - 2, 28)
    let c = over([0, 0, 0, 0], [14, 16, 18], 0.88 * cover(d))
    c = over(c, GOLD, 0.55 * cover(Math.abs(d + 3) - 1.5))
    return c
  })
}

// Glyphs on a 10 × 14 box as strokes, for the labels of the range table.
type Stroke = [number, number][]
/**
 * Coordinates are [across, down] from the box's top left corner. A stroke is a run of points
 * joined in order, and a ring is [cx, cy, rx, ry]. Capitals fill the height from 0 to 14 while the
 * small letters start near 5, so all of them stand on the same baseline.
 */
const GLYPHS: Record<string, { strokes: Stroke[]; rings?: [number, number, number, number][] }> = {
  A: { strokes: [[[0, 14], [5, 0], [10, 14]], [[2.2, 9], [7.8, 9]]] },
  K: { strokes: [[[0.5, 0], [0.5, 14]], [[10, 0], [0.5, 8.5]], [[3.5, 5.8], [10, 14]]] },
  Q: { strokes: [[[6, 10], [10, 14.5]]], rings: [[5, 7, 4.8, 7]] },
  J: { strokes: [[[3, 0], [9, 0]], [[7, 0], [7, 10.5], [6, 13], [4, 14], [2, 13.3], [0.8, 11.5]]] },
  s: { strokes: [[[8.5, 6.3], [6.5, 5], [3.2, 5], [1.2, 6.4], [1.6, 8.6], [8, 10.2], [9, 12.2], [7.4, 14], [3, 14], [0.8, 12.6]]] },
  o: { strokes: [], rings: [[5, 9.5, 4.2, 4.5]] },
}

/**
 * Takes u and v in glyph units and returns pixels, which is why the result is multiplied by unit;
 * without that the soft edge would be scaled along with the letter. A character that is not in
 * GLYPHS gives a huge distance and so draws nothing. At unit 2.4 the pen is about 4 pixels wide.
 */
function glyphDistance(ch: string, u: number, v: number, unit: number): number {
  const g = GLYPHS[ch]
  if (!g) return 1e9
  const pen = 1.7
  let d = 1e9
  for (const s of g.strokes) for (let i = 0; i + 1 < s.length; i++) d = Math.min(d, segment(u, v, s[i]![0], s[i]![1], s[i + 1]![0], s[i + 1]![1], pen))
  for (const [cx, cy, rx, ry] of g.rings ?? []) d = Math.min(d, Math.abs((Math.hypot((u - cx) / rx, (v - cy) / ry) - 1) * Math.min(rx, ry)) - pen / 2)
  return d * unit
}

function quizRange(): Buffer {
  const ranks = ['A', 'K', 'Q', 'J']
  const S = 560
  const cell = S / 4
  const unit = 2.4
  const colours: Record<string, RGB> = { pair: [0xb8, 0x3a, 0x3a], suited: [0x1f, 0x8a, 0x5a], offsuit: [0x2c, 0x5d, 0x9c] }
  return png(S, S, (x, y) => {
    const r = Math.min(3, Math.floor(y / cell))
    const c0 = Math.min(3, Math.floor(x / cell))
    // The label puts the higher rank first on both sides of the diagonal. Row 0, column 1 reads
    // AKs; row 1, column 0 swaps the two and reads AKo; equal indexes give a pair without a
    // suffix.
    const label = r === c0 ? ranks[r]! + ranks[r]! : c0 > r ? ranks[r]! + ranks[c0]! + 's' : ranks[c0]! + ranks[r]! + 'o'
    const kind = r === c0 ? 'pair' : c0 > r ? 'suited' : 'offsuit'
    const x0 = c0 * cell
    const y0 = r * cell
    const box = roundRect(x, y, x0 + 4, y0 + 4, x0 + cell - 4, y0 + cell - 4, 10)
    let c = over([14, 14, 16, 255], colours[kind]!, cover(box))
    // AKs and AKo, the cells the question is about, stand out.
    if ((r === 0 && c0 === 1) || (r === 1 && c0 === 0)) c = over(c, GOLD, cover(Math.abs(box + 3) - 3))
    // Ten units per letter and three between them. AKs is 3 × 10 + 2 × 3 = 36 units, or 86.4
    // pixels, leaving 26.8 on each side of its 140-pixel cell. The step of 13 in the loop below is
    // the same letter plus gap, so the two must change together.
    const width = label.length * 10 + (label.length - 1) * 3
    const u0 = x0 + cell / 2 - (width * unit) / 2
    const v0 = y0 + cell / 2 - 7 * unit
    let d = 1e9
    for (let i = 0; i < label.length; i++) d = Math.min(d, glyphDistance(label[i]!, (x - u0) / unit - i * 13, (y - v0) / unit, unit))
    return over(c, WHITE, cover(d))
  })
}

/**
 * Consulted after SHAPED and before control and icon. These pictures have sizes of their own
 * instead of the square icon format.
 */
const BACKDROPS: Record<string, () => Buffer> = {
  practice2: () => coachScene('right'),
  practice3: () => coachScene('other'),
  practice4: () => coachScene('last'),
  level_popup: levelPopup,
  quiz_range: quizRange,
  book_info: bookBanner,
  book_detail: bookDetail,
  book_service: () => png(690, 200, (x, y) => over([0, 0, 0, 0], [30, 30, 34], cover(roundRect(x, y, 0, 0, 690, 200, 20)))),
  book_img: () => png(240, 300, (x, y) => bookCover(x, y, 10, 10, 220, 280)),
  home_level_block: () => backdrop(280, 320, [40, 40, 44], [18, 18, 20], 24),
  user_bg: () => backdrop(750, 400, [60, 20, 24], [10, 10, 12]),
  integral_top: () => backdrop(750, 360, [120, 30, 36], [20, 10, 12]),
  active_banner: () => backdrop(690, 280, [90, 24, 30], [24, 24, 28], 16),
  // A radius of 200 on a height of 420 leaves just 20 straight pixels at either end, which gives
  // the table its oval look.
  train_table: () => backdrop(690, 420, [16, 70, 46], [8, 30, 20], 200),
  tableWithoutBackground: () => backdrop(690, 420, [16, 70, 46], [8, 30, 20], 200),
}

function banner(n: number): Buffer {
  // One hue for each banner, so n has to be 1 to 5; a sixth banner needs a sixth hue here as well
  // as a new number in the write loop.
  const hue = [350, 20, 200, 45, 280][n - 1]!
  const w = 690
  const h = 280
  return png(w, h, (x, y) => {
    const t = x / w
    const base = hsl(hue, 0.55, 0.22 + 0.18 * (1 - t))
    let c: RGBA = over([0, 0, 0, 0], base, cover(roundRect(x, y, 0, 0, w, h, 16)))
    if (!c[3]) return c
    for (let i = 0; i < 3; i++) c = over(c, WHITE, 0.12 * cover(circle(x, y, 470 + i * 70, 140 - i * 30, 90 - i * 20)))
    return over(c, hsl(hue, 0.7, 0.6), cover(roundRect(x, y, 48, 190, 240, 218, 14)))
  })
}

// ---- WAV ------------------------------------------------------------------

const RATE = 11025

/**
 * Writes a 44-byte header followed by mono 16-bit samples. Samples are clamped to -1..1 first,
 * because writeInt16LE throws on a value out of range, and 32000 stays a little under the limit of
 * 32767. A clip of 0.16 seconds has 1764 samples, so 3528 bytes of data and a file of 3572.
 */
function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32000), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out the first eight bytes of the file, hence 36 and not 44. The byte rate
  // further down is the sample rate times two bytes.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

// A deterministic noise source, so the files come out the same on every run.
function noise(seed: number) {
  // Zero would stay zero through every shift and XOR below, so a zero seed is replaced by 1.
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) / 0xffffffff) * 2 - 1
  }
}

/**
 * Calls fn once per sample in order of time. The noise sources depend on that, since each call
 * moves them on by one step.
 */
function clip(seconds: number, fn: (t: number) => number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE))
  for (let i = 0; i < out.length; i++) out[i] = fn(i / RATE)
  return out
}

const tone = (t: number, f: number) => Math.sin(2 * Math.PI * f * t)
const decay = (t: number, k: number) => Math.exp(-t * k)

function notes(seq: number[], each: number, gain = 0.5): Float32Array {
  return clip(seq.length * each + 0.15, (t) => {
    // Time past the last note still belongs to that note, so it rings out through the extra 0.15
    // seconds. For four notes of 0.14, t = 0.6 would be note 4; it is held at 3 with local = 0.18.
    // The decay runs on local time, so every note starts at full strength.
    const i = Math.min(seq.length - 1, Math.floor(t / each))
    const local = t - i * each
    return gain * decay(local, 6) * (tone(local, seq[i]!) + 0.3 * tone(local, seq[i]! * 2))
  })
}

function packagedClips(): Record<string, Float32Array> {
  // Each noisy clip has its own generator, so changing the length of one does not alter the sound
  // of the other.
  const n1 = noise(7)
  const n2 = noise(11)
  return {
    chip: clip(0.16, (t) => 0.7 * decay(t, 40) * (0.6 * n1() + 0.4 * tone(t, 2400)) + 0.4 * decay(Math.max(0, t - 0.05), 45) * tone(t, 3100) * (t > 0.05 ? 1 : 0)),
    fold: clip(0.3, (t) => 0.35 * Math.sin(Math.PI * (t / 0.3)) * n2()),
    check: clip(0.32, (t) => {
      // Before its start a knock must be silent: with a negative time the decay would grow instead
      // of fading. The second knock is the first one delayed by 0.16 seconds.
      const knock = (s: number) => (s >= 0 ? decay(s, 60) * tone(s, 180) : 0)
      return 0.8 * (knock(t) + knock(t - 0.16))
    }),
    win: notes([523.25, 659.25, 783.99, 1046.5], 0.14),
  }
}

// Stand-ins for the spoken clips: a short chime, different for every clip.
function voiceClip(name: string): Float32Array {
  const scale = [392, 440, 493.88, 523.25, 587.33, 659.25, 783.99]
  const h = hashOf(name)
  // Four notes, each chosen from the hash shifted three bits further. The same file name gives the
  // same chime on every run, 4 × 0.18 + 0.15 = 0.87 seconds long.
  const seq = Array.from({ length: 4 }, (_, i) => scale[(h >>> (i * 3)) % scale.length]!)
  return notes(seq, 0.18, 0.35)
}

/** The challenge's "表现" tab: three rising bars, white on nothing (dimmed by the page when not chosen). */
/** The trainer's continue buttons: a white triangle pointing on. */
function continueMark(): Buffer {
  return png(96, 96, (x, y) => over([0, 0, 0, 0], WHITE, cover(polygon(x, y, [[30, 22], [76, 48], [30, 74]]))))
}

function scoreGlyph(): Buffer {
  const bars = [
    [10, 38, 20, 54],
    [27, 26, 37, 54],
    [44, 12, 54, 54],
  ] as const
  return png(64, 64, (x, y) => {
    const d = Math.min(...bars.map(([x0, y0, x1, y1]) => roundRect(x, y, x0, y0, x1, y1, 2)))
    // Coverage goes straight into the alpha channel, and even the fully transparent pixels are
    // white.
    return [255, 255, 255, Math.round(255 * cover(d))]
  })
}

// ---- write ---------------------------------------------------------------

function write(path: string, content: Buffer) {
  writeFileSync(root(path), content)
}

// The folders have to exist before the first write, as writeFileSync does not create them. With
// recursive set, folders already there are no error, so the script can be run again and overwrites
// its earlier output.
mkdirSync(root('./oss/img/'), { recursive: true })
mkdirSync(root('./oss/voice/'), { recursive: true })
mkdirSync(root('../public/static/'), { recursive: true })

// The order of lookup is SHAPED, BACKDROPS, control, icon. The first two yield a function or
// undefined, and the fallback is wrapped in one as well, so the call at the end works for all of
// them.
for (const key of PICTURE_KEYS) write(`./oss/img/${pictureFile(key)}`, (SHAPED[key] ?? BACKDROPS[key] ?? (() => control(key) ?? icon(key)))())
for (const n of [1, 2, 3, 4, 5]) write(`./oss/img/banner_${n}.png`, banner(n))
// The chime is derived from the name as listed, with its .mp3 ending, while the file is stored as
// .wav because that is what the bytes are.
for (const file of Object.values(remoteVoiceFiles)) write(`./oss/voice/${file.replace(/\.mp3$/, '.wav')}`, wav(voiceClip(file)))
for (const [name, samples] of Object.entries(packagedClips())) write(`../public/static/${name}.wav`, wav(samples))
// No branch in icon matches this key, so it gets the generic rounded tile.
write('../public/static/home_bot.png', icon('home_bot'))
write('../public/static/score.png', scoreGlyph())
write('../public/static/continueTraining.png', continueMark())
// The 5 stands for the banners, which are written outside PICTURE_KEYS. It and the 4 are typed in
// by hand and need changing along with the banner list and packagedClips.
console.log(`${PICTURE_KEYS.length + 5} pictures, ${Object.keys(remoteVoiceFiles).length} clips, 4 packaged clips`)
