import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'

const phone = usePhone()

// The grid's drawing: every cell's label and bars, so two nodes compare by what is seen.
const gridPicture = () =>
  phone.page.locator('.page:visible [role="grid"]').evaluate((grid) =>
    [...grid.querySelectorAll('button')]
      .map((b) => {
        // The bars as drawn: the layers the browser computed, nothing while the grid hides them.
        const style = getComputedStyle(b)
        return `${b.textContent}|${style.backgroundImage === 'none' ? '' : `${style.backgroundImage} ${style.backgroundSize}`}`
      })
      .join('\n'),
  )
const tabs = () => phone.page.locator('.page:visible [role="tab"]')
const actions = () => phone.page.getByRole('group', { name: '行动' }).getByRole('button')

async function settled() {
  // The grid redraws after the node arrives; wait until two reads agree.
  let last = ''
  await expect
    .poll(async () => {
      const now = await gridPicture()
      const same = now === last && now.includes('|') && !/\|\n|\|$/.test(now.split('\n')[0] ?? '')
      last = now
      return same
    })
    .toBe(true)
  return last
}

async function sizedAction() {
  // A raise (or all-in), so the street stays open.
  const texts = await actions().allInnerTexts()
  const i = texts.findIndex((t) => /\d|全下/.test(t))
  await actions().nth(i >= 0 ? i : 0).click()
}

describe('action line on the development page', () => {
  it('walks three actions forward, then back by a tab to the earlier node and its grid', async () => {
    await phone.open('/dev/action-line')
    // A busy machine takes seconds to load the page and its root node.
    await expect.poll(() => tabs().count(), { timeout: 15_000 }).toBeGreaterThan(0)
    const root = await settled()
    const pictures = [root]
    for (let step = 1; step <= 3; step++) {
      await expect.poll(() => actions().count()).toBeGreaterThan(0)
      await sizedAction()
      await expect.poll(() => tabs().count()).toBeGreaterThan(step)
      await expect.poll(gridPicture).not.toBe(pictures[pictures.length - 1])
      pictures.push(await settled())
    }
    expect(new Set(pictures).size).toBe(4)

    // Back to the second decision: the node after the first action.
    await phone.page.getByRole('button', { name: '展开' }).click()
    // The tab itself, not one of its options.
    await tabs().nth(1).locator('.head').click()
    await expect.poll(gridPicture).toBe(pictures[1])
    expect(await tabs().nth(1).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => phone.page.locator('.page:visible [data-test="to-act"]').innerText()).toBe('BB 行动')
    // The later tabs stay until the next node's list arrives.
    expect(await tabs().count()).toBe(4)
  })
})

describe('a street change on the development page', () => {
  it('closing the preflop adds the flop board tab, the flop node and the range comparison', async () => {
    await phone.open('/dev/action-line')
    await settled()
    await actions().filter({ hasText: '跟注' }).click()
    await expect.poll(() => tabs().count()).toBe(2)
    const before = await settled()
    await actions().filter({ hasText: '过牌' }).click()
    await expect.poll(() => tabs().nth(2).innerText()).toContain('翻牌')
    await expect.poll(gridPicture).not.toBe(before)
    await expect.poll(() => tabs().count()).toBe(4)
    await phone.page.getByRole('button', { name: '组合' }).click()
    const rows = phone.page.locator('.page:visible [data-test="summary-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    expect((await rows.first().innerText()).replace(/\s+/g, ' ')).toMatch(/^\d+\.\d\d 组合数 \d+\.\d\d$/)
  })
})
