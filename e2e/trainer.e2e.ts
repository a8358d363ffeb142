import { describe, expect, it } from 'vitest'
import { usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const standIn = useStandIn(phone, 'trainer')
const page = () => phone.page

// Replays run at 1000 ms a step, and the stand-in answers slower while other files run beside this one.
const poll = <T>(fn: () => T | Promise<T>, o: { timeout?: number } = {}) => expect.poll(fn, { timeout: 10_000, ...o })

/** The trainer page, rooted at its page. */
function trainer() {
  const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]')
  const picker = root.locator('.trainer-selector')
  const heroCards = root.locator('[data-seat="0"] [data-card]')
  return {
    root,
    picker,
    // The name must match in full, so a button whose name merely contains these words is not taken
    // for it.
    button: (name: string) => root.getByRole('button', { name, exact: true }),
    /** The hero's two cards, "" for a card back. */
    heroHand: async () => (await heroCards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card') ?? ''))).join(''),
    actions: () => root.getByRole('group', { name: '行动' }).getByRole('button'),
    tabs: () => root.locator('.gto-action-tab [data-tab]'),
    shownButtons: () => root.locator('.buttons:not(.collapsed)').count(),
  }
}

/** Opens the trainer from the home tab's tile. */
async function openFromHome(tile: '练习模式' | '快速练习') {
  await phone.open('/pages/home/index')
  await page().getByRole('button', { name: new RegExp(tile) }).click()
  const t = trainer()
  await poll(() => t.root.isVisible()).toBe(true)
  return t
}

/**
 * The big blind never opens: his first decision comes after the seats before
 * him are replayed. Signed out, the positions wait for the server's first
 * answer, which a tap on the line asks for.
 */
async function chooseBigBlind(t: ReturnType<typeof trainer>) {
  await t.picker.getByRole('button', { name: '完整路线' }).click()
  const bb = t.picker.getByRole('button', { name: '大盲' }).first()
  // A tap made before the positions have arrived may not take, so each round taps again while the
  // button is not pressed, then reads the state afresh. Once it is pressed no further tap is sent.
  await poll(async () => {
    if ((await bb.getAttribute('aria-pressed')) !== 'true') await bb.click()
    return bb.getAttribute('aria-pressed')
  }).toBe('true')
}

/**
 * Turns two cards into their class: "QsQh" gives "QQ", "AsKs" gives "AKs" and "AsKd" gives "AKo".
 * The ranks stay in the order dealt, so "KsAs" would give "KAs"; the caller here compares only
 * pairs, for which order does not matter.
 */
const classOf = (combo: string) => {
  const [r1, s1, r2, s2] = combo
  return r1 === r2 ? `${r1}${r2}` : `${r1}${r2}${s1 === s2 ? 's' : 'o'}`
}

/**
 * Overriding the property fires no event, so the event is sent by hand. The property must be
 * configurable, or the second call could not redefine it. The override lasts as long as the
 * document does.
 */
function setVisibility(state: 'hidden' | 'visible') {
  return page().evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

describe('trainer', () => {
  it('the normal mode opens the picker; "开始练习" deals the bottom seat two cards of the chosen classes and stores the solution', async () => {
    const t = await openFromHome('练习模式')
    await poll(() => t.picker.getByRole('tab', { name: '场景' }).isVisible()).toBe(true)
    expect(await t.picker.getByText('底池类型').count()).toBe(1)
    expect(await t.picker.getByRole('button', { name: '随机', pressed: true }).count()).toBe(2)

    // The hands: the strength range cut to the strongest 2 %, that is AA, KK and QQ.
    await t.picker.getByRole('tab', { name: '手牌' }).click()
    const high = t.picker.getByRole('slider', { name: 'high' })
    const track = await t.picker.locator('.cj-track').boundingBox()
    const thumb = (await high.boundingBox())!
    await page().mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
    await page().mouse.down()
    // The thumb is dragged as a finger would do it, with intermediate moves, first to 60 % of the
    // track and then to 2.1 %. On a track 300 pixels wide, the last point lies 6.3 pixels from its
    // left edge.
    await page().mouse.move(track!.x + track!.width * 0.6, thumb.y + thumb.height / 2, { steps: 4 })
    await page().mouse.move(track!.x + track!.width * 0.021, thumb.y + thumb.height / 2, { steps: 6 })
    await page().mouse.up()
    await poll(() => t.picker.getByRole('button', { pressed: true }).count()).toBe(3)
    await t.picker.getByRole('tab', { name: '场景' }).click()

    await t.button('开始练习').click()
    // A card back reads as "", so the pattern matches only once both cards are face up, each as a
    // rank and a suit.
    await poll(() => t.heroHand(), { timeout: 15_000 }).toMatch(/^([2-9TJQKA][shdc]){2}$/)
    expect(['AA', 'KK', 'QQ']).toContain(classOf(await t.heroHand()))
    expect(await t.root.locator('.player-seat').count()).toBe(8)
    const stored = await page().evaluate(() => JSON.parse(localStorage.getItem('trainSolution') ?? 'null'))
    expect(stored).toMatchObject({ id: 60 })
  })

  it('quick practice signed out starts from the table and sends no statistics request', async () => {
    const t = await openFromHome('快速练习')
    await poll(() => t.button('开始练习').isVisible()).toBe(true)
    expect(await t.root.locator('.trainer-selector').isVisible()).toBe(false)
    await t.button('开始练习').click()
    await poll(() => t.heroHand(), { timeout: 15_000 }).toMatch(/^([2-9TJQKA][shdc]){2}$/)
    // The seats before the hero are replayed at 1000 ms each (up to seven of them), each after its node came back.
    await poll(() => t.shownButtons(), { timeout: 30_000 }).toBe(1)
    // A decision needs a choice, so a single button would not do.
    expect(await t.actions().count()).toBeGreaterThan(1)
    const paths = (await standIn.seen()).map((r) => r.path)
    expect(paths).toContain('/train/getLineForAllWithCount')
    // Filtered rather than counted, so a failure shows which of the two statistics requests was
    // sent.
    expect(paths.filter((p) => p === '/train/getUserTrainCount' || p === '/train/addOrUpdateUserTrainCount')).toEqual([])
  }, 60_000)

  it('hidden during the opponents\' wait the hand holds, and shown again it goes on to the hero\'s buttons', async () => {
    const t = await openFromHome('练习模式')
    await chooseBigBlind(t)
    await t.button('开始练习').click()
    await poll(() => t.tabs().count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await setVisibility('hidden')
    // Taken after the page is hidden, so a step that lands just before the hiding is already
    // counted and cannot look like progress.
    const held = await t.tabs().count()
    // Longer than three replay steps of 1000 ms, so a replay that kept running would have added
    // tabs by now.
    await page().waitForTimeout(3500)
    expect(await t.tabs().count()).toBe(held)
    expect(await t.shownButtons()).toBe(0)
    await setVisibility('visible')
    await poll(() => t.shownButtons(), { timeout: 15_000 }).toBe(1)
    // More tabs than were held shows that the replay went on from where it stood, rather than the
    // buttons coming up without it.
    expect(await t.tabs().count()).toBeGreaterThan(held)
    expect(await t.root.locator('[data-seat="0"]').getByText('大盲').count()).toBe(1)
  })

  it('leaving during the replay leaves no live timer and sends nothing more', async () => {
    // Has to be registered before the page opens, so that the app's own code finds the wrapped
    // timers.
    await page().addInitScript(() => {
      // Maps each pending timer's id to the phase in which it was set. An entry goes when its
      // timeout fires or when it is cleared; an interval stays until it is cleared.
      const live = new Map<unknown, string>()
      let phase = 'before'
      const w = window as unknown as Record<string, unknown>
      w.__timerPhase = (p: string) => (phase = p)
      w.__liveTimers = (p: string) => [...live.values()].filter((v) => v === p).length
      const st = window.setTimeout.bind(window)
      const ct = window.clearTimeout.bind(window)
      const si = window.setInterval.bind(window)
      const ci = window.clearInterval.bind(window)
      window.setTimeout = ((fn: () => void, ms?: number) => {
        const id = st(() => {
          // Removed before the callback runs, so a timer that the callback sets is recorded as a
          // new one under its own id.
          live.delete(id)
          fn()
        }, ms)
        live.set(id, phase)
        return id
      }) as typeof window.setTimeout
      window.clearTimeout = ((id: number) => {
        live.delete(id)
        ct(id)
      }) as typeof window.clearTimeout
      window.setInterval = ((fn: () => void, ms?: number) => {
        const id = si(fn, ms)
        live.set(id, phase)
        return id
      }) as typeof window.setInterval
      window.clearInterval = ((id: number) => {
        live.delete(id)
        ci(id)
      }) as typeof window.clearInterval
    })
    const t = await openFromHome('练习模式')
    // Timers set up to here belong to the phase "before" and are left out of the check; those set
    // from now on are the ones the trainer must not leave behind.
    await page().evaluate(() => (window as unknown as { __timerPhase: (p: string) => void }).__timerPhase('trainer'))
    await chooseBigBlind(t)
    await t.button('开始练习').click()
    await poll(() => t.tabs().count(), { timeout: 15_000 }).toBeGreaterThan(0)

    await t.root.getByRole('button', { name: '设置' }).click()
    await t.root.getByRole('menuitem', { name: '返回' }).click()
    await poll(() => new URL(page().url()).hash).toBe('#/pages/home/index')
    // The phase changes once the home page is back, so timers set from then on are not counted
    // against the trainer.
    await page().evaluate(() => (window as unknown as { __timerPhase: (p: string) => void }).__timerPhase('after'))
    const sent = (await standIn.seen()).length
    // Longer than two replay steps, so a replay still running would have had time to ask for its
    // next node.
    await page().waitForTimeout(2500)
    expect(await page().evaluate(() => (window as unknown as { __liveTimers: (p: string) => number }).__liveTimers('trainer'))).toBe(0)
    expect((await standIn.seen()).slice(sent).map((r) => r.path)).toEqual([])
  })
})
