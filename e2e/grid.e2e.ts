import { describe, expect, it } from 'vitest'
import { usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const { seen } = useStandIn(phone, 'grid')

const childRequests = async () => (await seen()).filter((r) => r.path === '/GTO/child_strategies')
const fileLoads = async () => (await seen()).filter((r) => r.path.startsWith('/oss/json/child/'))
// The grid also asks for the shown node's next nodes ahead, so a node served
// once is told by this: no node (id and flop) is asked for twice, no file loaded twice.
const twice = (keys: string[]) => keys.filter((k, i) => keys.indexOf(k) !== i)
/**
 * A request without a flop gets an empty second part, so such nodes compare by id alone. For keys
 * a, b, a the helper returns one a; an empty list means no repeats.
 */
const askedTwice = async () => twice((await childRequests()).map((r) => `${r.query.childStrategiesId}|${r.query.flop ?? ''}`))
const loadedTwice = async () => twice((await fileLoads()).map((r) => r.path))
const streetChanges = async () => (await childRequests()).filter((r) => r.query.boardIdCount === '0')

const RANKS = 'AKQJT98765432'
/** The 169 labels in grid order: row by row, pairs on the diagonal, suited above it. */
const CLASSES = [...RANKS].flatMap((a, i) => [...RANKS].map((b, j) => (i === j ? a + b : i < j ? `${a}${b}s` : `${b}${a}o`)))

const grid = () => phone.page.getByRole('grid')
const cells = () => grid().getByRole('button')
/**
 * Without exact, Playwright would also accept a button whose name merely contains this text.
 */
const action = (name: string) => phone.page.getByRole('button', { name, exact: true })
// The first draw waits for the page's load and the root node; a loaded machine may take seconds.
const FIRST_DRAW = { timeout: 15_000 }
const waiting = () => phone.page.getByRole('status')
const line = () => phone.page.locator('[data-test="line"]')
/**
 * The layers each cell draws, as the browser computed them: "image size" per
 * layer, without the empty ones.
 */
const cellBars = () =>
  cells().evaluateAll((els) =>
    els.map((e) => {
      // Split at the commas outside parentheses.
      const split = (list: string) => {
        // Only commas at depth 0 start a new entry: "linear-gradient(rgb(1, 2, 3), red), none"
        // gives two, because the inner commas sit at depth 1 or 2.
        const out = ['']
        let depth = 0
        for (const ch of list) {
          if (ch === ',' && depth === 0) out.push('')
          else {
            depth += ch === '(' ? 1 : ch === ')' ? -1 : 0
            out[out.length - 1] += ch
          }
        }
        return out.map((l) => l.trim())
      }
      const style = getComputedStyle(e)
      // Images and sizes are paired by position, which relies on the style listing one size per
      // layer.
      const sizes = split(style.backgroundSize)
      return split(style.backgroundImage)
        .map((image, i) => `${image} ${sizes[i]}`)
        .filter((l, i) => l.startsWith('linear-gradient') && sizes[i] !== '0% 0%')
        .join(', ')
    }),
  )

/**
 * Spaced as the browser prints computed colours, because the tests look for it as plain text.
 */
const FOLD = 'rgb(39, 125, 161)'

describe('strategy grid on the stand-in tree', () => {
  it('draws every class at the root, shows a tapped child from the stand-in, and serves a second visit from the cache', async () => {
    await phone.open('/dev/grid')
    await expect.poll(() => cells().allInnerTexts()).toEqual(CLASSES)
    const root = await cellBars()
    // A cell with no drawn layer yields an empty string, so this fails if even one class is blank.
    expect(root.every((b) => b.includes('linear-gradient'))).toBe(true)
    expect(root.some((b) => b.includes(FOLD))).toBe(true)

    // The small blind limps: the big blind's node comes as a file from the object store.
    await action('跟注').click()
    await expect.poll(() => action('过牌').isVisible()).toBe(true)
    await expect.poll(() => waiting().count()).toBe(0)
    expect(await line().innerText()).toBe('SB_Call')
    const child = await cellBars()
    expect(child.some((b) => b.includes('linear-gradient'))).toBe(true)
    expect(child.some((b) => b.includes(FOLD))).toBe(false)
    expect(await askedTwice()).toEqual([])
    expect(await loadedTwice()).toEqual([])

    await action('重置').click()
    // The limped node draws no fold, so a visible fold button tells that the reset has reached the
    // root.
    await expect.poll(() => action('弃牌').isVisible()).toBe(true)
    await action('跟注').click()
    await expect.poll(() => action('过牌').isVisible()).toBe(true)
    expect(await cellBars()).toEqual(child)
    // The log covers the whole test, both visits included, so a second fetch of the limped node
    // would show up here as a repeat.
    expect(await askedTwice()).toEqual([])
    expect(await loadedTwice()).toEqual([])
  })

  it('crosses to the flop with the user board and draws the solver node through the suit mapping', async () => {
    await phone.open('/dev/grid')
    await expect.poll(() => cells().count(), FIRST_DRAW).toBe(169)
    await action('跟注').click()
    await expect.poll(() => action('过牌').isVisible()).toBe(true)
    await action('过牌').click()
    await expect.poll(() => line().innerText()).toBe('SB_Call_BB_Check')
    await expect.poll(async () => (await streetChanges()).length).toBe(1)
    const flopRequest = (await streetChanges())[0]!
    expect(flopRequest.query).toMatchObject({ flop: 'Kh8h3s', boardIdCount: '0' })
    await expect.poll(() => waiting().count()).toBe(0)
    // The big blind acts first on the flop: check or bet, never fold.
    await expect.poll(() => action('过牌').isVisible()).toBe(true)
    const bars = await cellBars()
    // Not all 169 classes need a bar here; a class without any drawn layer is tolerated.
    expect(bars.filter((b) => b.includes('linear-gradient')).length).toBeGreaterThan(100)
    expect(bars.some((b) => b.includes(FOLD))).toBe(false)
  })

  it('serves a second visit of the flop\'s first node from the cache, drawn as before', async () => {
    await phone.open('/dev/grid')
    await expect.poll(() => cells().count(), FIRST_DRAW).toBe(169)
    const toFlop = async () => {
      await action('跟注').click()
      await expect.poll(() => action('过牌').isVisible()).toBe(true)
      await action('过牌').click()
      await expect.poll(() => line().innerText()).toBe('SB_Call_BB_Check')
      await expect.poll(() => waiting().count()).toBe(0)
      await expect.poll(async () => (await cellBars()).some((b) => b.includes(FOLD))).toBe(false)
      return cellBars()
    }
    const first = await toFlop()
    expect(await streetChanges()).toHaveLength(1)
    await action('重置').click()
    await expect.poll(() => action('弃牌').isVisible()).toBe(true)
    expect(await toFlop()).toEqual(first)
    // Still one in total: the second walk to the flop added no street change to the log.
    expect(await streetChanges()).toHaveLength(1)
    expect(await askedTwice()).toEqual([])
  })

  it.each([1, 2, 3])('keeps the 1 px gaps between all columns and rows at device scale %i', async (scale) => {
    // Device scale is fixed when a context is made, so this test cannot use the shared page. The
    // context is also unknown to the afterEach in usePhone, hence the finally block that closes
    // it.
    const context = await phone.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: scale, isMobile: true, hasTouch: true })
    try {
      const page = await context.newPage()
      await page.goto(new URL('#/dev/grid', phone.baseURL).href)
      const g = page.getByRole('grid')
      await expect.poll(() => g.getByRole('button').count(), FIRST_DRAW).toBe(169)
      const png = (await g.screenshot()).toString('base64')
      // Across the lower part of every row and down every column: a dark pixel near each of the 12 gaps.
      const missing = await page.evaluate(async (b64) => {
        const img = new Image()
        // A data URL keeps the canvas readable; an image from another origin would make
        // getImageData throw.
        img.src = `data:image/png;base64,${b64}`
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.width
        c.height = img.height
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const d = ctx.getImageData(0, 0, c.width, c.height).data
        const dark = (x: number, y: number) => {
          const i = (y * c.width + x) * 4
          return d[i]! < 40 && d[i + 1]! < 40 && d[i + 2]! < 40
        }
        // One step serves columns and rows alike, so the grid is taken to be square. In a
        // 1300-pixel image the step is 100: the first scan runs along pixel 75 and looks for the
        // first gap from 97 to 103.
        const step = c.width / 13
        let gaps = 0
        for (let a = 0; a < 13; a++) {
          const across = Math.floor((a + 0.75) * step)
          for (let k = 1; k < 13; k++) {
            const at = Math.round(k * step)
            let v = false
            let h = false
            for (let o = -3; o <= 3; o++) {
              v ||= dark(at + o, across)
              h ||= dark(across, at + o)
            }
            // Counts absent gaps, not found ones: up to 13 × 12 × 2 = 312, and 0 when all are
            // there.
            gaps += (v ? 0 : 1) + (h ? 0 : 1)
          }
        }
        return gaps
      }, png)
      expect(missing).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('walks solution 60 by taps to a three-way flop and shows the players\' EV and equity there', async () => {
    await phone.open('/dev/grid?solution=60')
    const players = phone.page.locator('[data-test="players"]')
    await expect.poll(() => players.innerText()).toContain('UTG 行动')
    // UTG raises, UTG+1 and HJ fold, the cutoff and the button call, the blinds and the straddle fold.
    for (const name of ['加注 7', '弃牌', '弃牌', '跟注', '跟注', '弃牌', '弃牌', '弃牌']) {
      await expect.poll(() => waiting().count()).toBe(0)
      // The anchors keep "加注 7" from matching a longer amount such as "加注 75". The name goes into
      // the pattern unescaped, so a decimal point in a new entry would match any character.
      await phone.page.locator('.actions button', { hasText: new RegExp(`^${name}$`) }).click()
    }
    await expect.poll(() => players.innerText()).toMatch(/^UTG CO BTN · 底池 28\.5 · UTG 行动$/)
    await expect.poll(() => waiting().count()).toBe(0)
    await phone.page.getByRole('button', { name: 'EV', exact: true }).click()
    await cells().filter({ hasText: /^AKs$/ }).click()
    const zoom = phone.page.getByText(/^ev -?\d+\.\d\d$/).first()
    await expect.poll(() => zoom.isVisible()).toBe(true)
    // The pattern also fits "eq 0.0%", so the poll goes on until the equity shown is no longer
    // zero.
    await expect.poll(() => phone.page.getByText(/^eq \d+\.\d%$/).first().innerText()).not.toBe('eq 0.0%')
  })
})

describe('runout report', () => {
  it('after the flop is checked through lists one row per card that could come, in the user\'s suits', async () => {
    await phone.open('/dev/grid')
    await expect.poll(() => cells().count(), FIRST_DRAW).toBe(169)
    const report = phone.page.locator('[data-test="runout-report"]')
    expect(await report.innerText()).toBe('聚合报告即将上线，敬请期待')
    // Each pair is a tap and the line it must lead to. Three taps share one button name, so only
    // the line proves that a step was taken before the next tap.
    for (const [name, after] of [
      ['跟注', 'SB_Call'],
      ['过牌', 'SB_Call_BB_Check'],
      ['过牌', 'SB_Call_BB_Check | BB_Check'],
      ['过牌', 'SB_Call_BB_Check | BB_Check_SB_Check'],
    ]) {
      await expect.poll(() => waiting().count()).toBe(0)
      await action(name!).click()
      await expect.poll(() => line().innerText()).toBe(after)
    }
    await expect.poll(() => waiting().count()).toBe(0)
    await report.getByRole('button', { name: '获取该节点聚合报告' }).click()
    const rows = report.locator('[data-test="runout-row"]')
    // 52 cards less the flop Kh 8h 3s; the report takes a while.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(49)
    const cards = await rows.locator('.card').allInnerTexts()
    expect(cards.slice(0, 4)).toEqual(['A♠', 'A♥', 'A♣', 'A♦'])
    expect(cards).not.toContain('K♥')
    expect(cards).not.toContain('8♥')
    const sent = (await seen()).filter((r) => r.path === '/GTO/runouts')
    // Exactly one report request is allowed. Its board is in the solver's suits: the user's Kh8h3s
    // goes out as Kd8d3c, hearts as diamonds and spades as clubs, while the rows above must leave
    // out the user's own K♥ and 8♥.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ onlineSolutionId: 205, boardId: 'Kd8d3c' })])
  })
})
