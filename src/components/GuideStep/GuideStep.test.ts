/*
 * Checks a step-by-step guide at three levels: the placement arithmetic with plain rectangles, the
 * mounted component on a faked page, and the shape of the real step tables. The component tests
 * replace the frame source and the window size, and in most cases the measuring too, then move
 * time on by hand: mount, let the task after the mount run, paint two frames, settle the promises,
 * and only then read the guide. Callbacks waiting for a frame share one queue, which is emptied
 * before each component test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises as settle, mount } from '@vue/test-utils'
import { setFrameSource } from '@/platform/frames'
import { resetMeasureBackend, setMeasureBackend, type ElementRect } from '@/platform/measure'
import { storage } from '@/platform/storage'
import { getSystemInfo, setSystemInfoProvider } from '@/platform/system'
import GuideStep from './GuideStep.vue'
import { GuideStepTable, type GuideTable } from './GuideStepTable'
import { measureStep, placeTip } from './placement'

// Display frames wait here until a test lets the page paint.
let frames: (() => void)[] = []
/**
 * The queue is swapped out before its callbacks run, so a callback that asks for another frame
 * lands in the next one. That keeps two paints apart, which the test of the first measuring
 * depends on.
 */
const paintFrame = () => {
  const now = frames
  frames = []
  now.forEach((f) => f())
}
/** Two frames painted (the guide measures after the first paint), then the promises settled. */
async function flushPromises() {
  paintFrame()
  paintFrame()
  await settle()
}

const rect = (left: number, top: number, width: number, height: number): ElementRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
})

describe('measureStep', () => {
  // The tip wants 200 px to the right of the element's left edge. At left 176 only 199 remain, so
  // it moves by 200 + 30 - 199 = 31; at 175 exactly 200 remain and it stays.
  it.each([
    // left, window width → tip shift
    [300, 375, 155],
    [100, 375, 0],
    [176, 375, 31],
    [175, 375, 0],
  ])('element at left %i in a window %i wide shifts the tip by %i', (left, ww, shift) => {
    expect(measureStep(rect(left, 100, 40, 40), ww, 0).tipShift).toBe(shift)
  })

  it('cuts a too wide element and moves a left edge of 0 to 10', () => {
    // 380 is not under 375 - 20, so the width is cut to 355.
    const m = measureStep(rect(0, 100, 380, 40), 375, 0)
    expect([m.rect.width, m.rect.left]).toEqual([355, 10])
  })

  // The target is the page top less 44 px: 300 + 200 - 44 = 456. Up to a page top of 44 it stays 0
  // instead of going negative.
  it.each([
    [30, 0, 0],
    [44, 0, 0],
    [45, 0, 1],
    [300, 200, 456],
  ])('top %i scrolled %i scrolls the page to %i', (top, scroll, to) => {
    const m = measureStep(rect(20, top, 40, 40), 375, scroll)
    expect(m.scrollTo).toBe(to)
    expect(m.rect.pageTop).toBe(top + scroll)
  })
})

describe('placeTip', () => {
  it('stands below the element when the room below holds the tip', () => {
    // The bottom is at 160, which leaves 652 px, more than 120 + 5. Both offsets count from the
    // top of the box: 60 + 9 and 60 + 14.
    expect(placeTip(rect(10, 100, 50, 60), 812, 120)).toEqual({ arrowTop: 69, tipTop: 74, below: true })
  })
  // The room has to exceed the tip's height plus 5, so 125 px is too little for a tip of 120 and
  // 126 is enough.
  it.each([
    [812 - 125, false],
    [812 - 126, true],
  ])('bottom at %i: below is %s', (bottom, below) => {
    expect(placeTip(rect(10, bottom - 40, 50, 40), 812, 120).below).toBe(below)
  })
  it('above the element it is raised by its own height', () => {
    // A bottom at 800 leaves 12 px, so the tip goes up by 38 + 120 = 158.
    expect(placeTip(rect(10, 700, 50, 100), 812, 120)).toEqual({ arrowTop: -19, tipTop: -158, below: false })
  })
})

// A page whose elements are given by key; scrolls are recorded.
function fakePage(elements: Record<string, ElementRect>) {
  const scrolls: number[] = []
  setMeasureBackend({
    // A key without an entry measures as null; that is how a test makes a step's element missing.
    rectOf: (key) => elements[key] ?? null,
    rectOfElement: () => rect(0, 0, 185, 80),
    // Stays 0 even after a recorded scroll, so page top and screen top are equal in these tests.
    scrollTop: () => 0,
    scrollTo: (top) => void scrolls.push(top),
  })
  return { scrolls }
}

const table: GuideTable = {
  name: 'demoGuide',
  guideList: [
    { el: 'one', tips: '第一步', next: '下一步', showSkip: true },
    { el: 'missing', tips: '不存在', next: '下一步' },
    { el: 'three', tips: '第三步' },
  ],
}

/** The guide's first measuring, which runs in a task after the mount. */
async function measured() {
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

function setup(props: Record<string, unknown>) {
  const wrapper = mount(GuideStep, { props, attachTo: document.body })
  // Searched in the whole document and afresh on each call, because the guide comes and goes while
  // a test runs.
  const guide = () => document.querySelector('[data-test="guide"]')
  return {
    wrapper,
    guide,
    tip: () => guide()?.querySelector('.tips')?.textContent,
    next: async () => {
      ;(guide()!.querySelector('.next') as HTMLButtonElement).click()
      await flushPromises()
    },
    emitted: () => wrapper.emitted('handleNext')?.map((e) => e[0]),
  }
}

describe('GuideStep', () => {
  const info = getSystemInfo()
  beforeEach(() => {
    setSystemInfoProvider(() => ({ ...info, windowWidth: 375, windowHeight: 812 }))
    frames = []
    // Cancelling does nothing here, so a callback stays queued and still runs at the next paint.
    setFrameSource({ request: (fn) => frames.push(fn), cancel: () => {} })
  })
  afterEach(() => {
    setFrameSource(null)
    resetMeasureBackend()
    // The lookups search the whole document, so nodes left by one test would be found by the next.
    document.body.replaceChildren()
  })

  it('walks the steps, passing over a missing element, and records the table when finished', async () => {
    const page = fakePage({ one: rect(20, 300, 100, 40), three: rect(20, 30, 100, 40) })
    const g = setup({ step: table })
    await measured()
    expect(g.tip()).toBe('第一步')
    expect(page.scrolls).toEqual([256])
    const box = g.guide()!.querySelector('.box') as HTMLElement
    expect([box.style.left, box.style.top, box.style.width]).toEqual(['20px', '300px', '100px'])
    await g.next()
    expect(g.tip()).toBe('第三步')
    expect(g.guide()!.querySelector('.next')!.textContent).toBe('完成')
    // The event carries 1, the index right after the pressed step, although that element is
    // missing and the tip now shown belongs to index 2.
    expect(g.emitted()).toEqual([{ showGuide: true, index: 1 }])
    expect(storage.get('demoGuide')).toBeUndefined()
    await g.next()
    expect(g.guide()).toBeNull()
    expect(storage.get('demoGuide')).toBe('true')
    expect(page.scrolls.at(-1)).toBe(0)
    expect(g.emitted()!.at(-1)).toEqual({ showGuide: false, index: 2 })
  })

  it('measures its first step only after the page has been painted, and not at all once unmounted', async () => {
    const asked: string[] = []
    const page = fakePage({ one: rect(20, 300, 100, 40) })
    // Takes the place of the backend set by fakePage in order to log each key asked for; the comma
    // expression logs first, then yields the rectangle.
    setMeasureBackend({ rectOf: (key) => (asked.push(key), key === 'one' ? rect(20, 300, 100, 40) : null), rectOfElement: () => rect(0, 0, 185, 80), scrollTop: () => 0, scrollTo: (top) => void page.scrolls.push(top) })
    const g = setup({ step: table })
    await settle()
    expect(asked).toEqual([])
    paintFrame()
    await settle()
    expect(asked).toEqual([])
    paintFrame()
    await settle()
    expect([asked, g.tip()]).toEqual([['one'], '第一步'])

    const late = setup({ step: table })
    late.wrapper.unmount()
    await flushPromises()
    expect(asked).toEqual(['one'])
  })

  it('on a page opened over another, passes over a step whose element only the hidden page holds', async () => {
    // The browser's own measurement; the page below keeps its elements in the document.
    document.body.innerHTML =
      '<section data-page="tab/a" style="display: none"><div class="one"></div></section>' +
      '<section data-page="p/b" data-top-page><div class="three"></div></section>'
    // The first two steps are passed over for different reasons: "one" sits in a section that is
    // not displayed, "missing" is nowhere in the document.
    const g = setup({ step: table })
    await measured()
    expect(g.tip()).toBe('第三步')
  })

  it('a finished table without repeat draws nothing and emits nothing', async () => {
    fakePage({ one: rect(20, 300, 100, 40) })
    storage.set('demoGuide', 'true')
    const g = setup({ step: table })
    await measured()
    expect(g.guide()).toBeNull()
    expect(g.emitted()).toBeUndefined()
  })

  it('with repeat a finished table is shown again', async () => {
    fakePage({ one: rect(20, 300, 100, 40) })
    storage.set('demoGuide', 'true')
    const g = setup({ step: table, repeat: true })
    await measured()
    expect(g.tip()).toBe('第一步')
  })

  it('the skip label is tappable only where the step shows it', async () => {
    fakePage({ one: rect(20, 300, 100, 40), three: rect(20, 300, 100, 40) })
    const g = setup({ step: table })
    await measured()
    ;(g.guide()!.querySelector('.skip') as HTMLButtonElement).click()
    expect(g.wrapper.emitted('handleSkip')).toHaveLength(1)
    await g.next()
    // The label stays in the document and is only marked hidden, so its class is tested, not its
    // presence.
    expect(g.guide()!.querySelector('.skip')!.classList.contains('hidden')).toBe(true)
  })

  it('renewGuideIndex moves the texts at once', async () => {
    // Steps that share an element collapse into one key here, so one rectangle serves them all.
    fakePage(Object.fromEntries(GuideStepTable.simulationStep.guideList.map((s) => [s.el, rect(20, 300, 100, 40)])))
    const g = setup({ step: GuideStepTable.simulationStep })
    ;(g.wrapper.vm as unknown as { renewGuideIndex(i: number): void }).renewGuideIndex(12)
    await measured()
    expect(g.tip()).toContain('学习策略的简单教程就到这里了')
  })

  it('on step 1 of the 13-step table the next button reports index 1', async () => {
    const all = Object.fromEntries(GuideStepTable.simulationStep.guideList.map((s) => [s.el, rect(20, 300, 100, 40)]))
    fakePage(all)
    const g = setup({ step: GuideStepTable.simulationStep })
    await measured()
    await g.next()
    expect(g.emitted()).toEqual([{ showGuide: true, index: 1 }])
  })
})

describe('the step tables', () => {
  // The const assertion keeps the keys as literal types, so indexing GuideStepTable with them
  // type-checks.
  it.each([
    ['gtoStep', 'GtoIndex', 2],
    ['simulationStep', 'GtoStudy', 13],
    ['trainerStep', 'GtoTrainer', 8],
    ['multiIndex', 'multiIndex', 1],
    ['quizStep', 'quizStep', 12],
    ['mttStep', 'mttStep', 12],
  ] as const)('%s is stored as %s with %i steps, each naming its next label', (key, name, count) => {
    const t = GuideStepTable[key]
    expect(t.name).toBe(name)
    expect(t.guideList).toHaveLength(count)
    // Two labels are allowed because the level-test tables say 继续 and the others 下一步.
    expect(t.guideList.every((s) => s.next === '下一步' || s.next === '继续')).toBe(true)
  })
})
