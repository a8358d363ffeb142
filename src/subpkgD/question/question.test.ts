/*
 * Checks that the question page shows at most one answer at a time and that tapping the open title
 * closes it. The line structure of the first two answers is checked on the data itself, without a
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { QUESTIONS } from './questions'

let host: Awaited<ReturnType<typeof hostPages>>
// The second test mounts nothing, so this stops the first test's host once more, or nothing when
// that test runs alone.
afterEach(() => host?.stop())

describe('common questions', () => {
  it('lists the four questions in order; opening a second closes the first', async () => {
    host = await hostPages({ 'subpkgD/question/index': () => import('./index.vue') })
    await host.open('/subpkgD/question/index')
    const p = host.page('subpkgD/question/index')
    const titles = p.findAll('button.question')
    expect(titles.map((t) => t.text())).toEqual([
      '我在9人的现场锦标赛可以运用程序上8人桌锦标赛的GTO策略吗？',
      '我可以在电脑上使用吗？',
      '解算精度',
      '为什么同样级别的结果和其他在线解算平台有差异',
    ])
    // Closed answers stay in the DOM with an inline `display: none`, so their number is fixed at
    // four and only the style tells them apart.
    const open = () => p.findAll('.answer').map((a) => (a.element as HTMLElement).style.display !== 'none')
    expect(open()).toEqual([false, false, false, false])
    await titles[0]!.trigger('click')
    await settle()
    expect(open()).toEqual([true, false, false, false])
    await titles[1]!.trigger('click')
    await settle()
    expect(open()).toEqual([false, true, false, false])
    expect(titles[1]!.attributes('aria-expanded')).toBe('true')
    expect(titles[0]!.attributes('aria-expanded')).toBe('false')
    await titles[1]!.trigger('click')
    await settle()
    expect(open()).toEqual([false, false, false, false])
  })

  it('the first answer has its three paragraphs, the second its two numbered ways', () => {
    expect(QUESTIONS[0]!.answer.split('\n\n')).toHaveLength(3)
    expect(QUESTIONS[1]!.answer).toMatch(/\n1\. .+\n2\. /)
  })
})
