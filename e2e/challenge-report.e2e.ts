import { describe, expect, it } from 'vitest'
import { freshAccount, usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const { seen } = useStandIn(phone, 'report')
const page = () => phone.page
/** The drawn page of a path: the top one when it is open twice. */
const pageOf = (path: string) => page().locator(`[data-page="${path}"]`).last()
const report = () => pageOf('subpkg/gto-trainer/share-report')
const ranking = () => pageOf('subpkgD/competition/index')
const soon = { timeout: 5000 }

const sent = async (path: string) => (await seen()).filter((r) => r.path === path)
const legend = () => report().locator('[data-test="legend-entry"]').allInnerTexts()

/**
 * The stand-in's run for the development page's ten decisions (6 best, 95, 60, 30, 0): the hero's
 * node frequencies of one hand at which the decisions the page sends are graded so.
 */
const DEV_RUN_NODES = [...Array.from({ length: 6 }, () => [100, 0]), [50, 45, 5], [70, 30], [75, 5, 20], [100, 0]]

/** A new account whose cash run the stand-in has started and served as the development page's run. */
async function accountWithRun() {
  const account = await freshAccount(phone.baseURL)
  const res = await fetch(new URL('/__standin/challenge-run', phone.baseURL), {
    method: 'POST',
    body: JSON.stringify({ userId: account.appState.user_id, gameType: '1', hands: [DEV_RUN_NODES] }),
  })
  expect(res.ok).toBe(true)
  return account
}

/** The development page stands in for the challenge page: it opens the report as a finished run of ten decisions (mean 78.5). */
async function openRunReport() {
  await pageOf('dev/report').getByRole('button', { name: '打开报告' }).click()
  await expect.poll(() => report().getByText('您战胜了65%的用户！').count(), soon).toBe(1)
}

describe('result report and ranking', () => {
  it('reports a run once, ranks it, and opens the ranked report without reporting', async () => {
    await phone.open('/dev/report', { storage: await accountWithRun() })
    await openRunReport()
    expect(await page().locator('.page:visible .title').innerText()).toBe('Quorin挑战赛-得分报告')
    expect((await legend()).map((t) => t.replace(/\s+/g, ''))).toEqual(['最佳行动6', '正确行动2', '错误行动1', '错误1', '行动数10'])
    expect(await report().locator('[data-test="top-comment"]').innerText()).toMatch(/^您战胜了65%的用户！\s*恭喜您！/)
    const [result, ...more] = await sent('/competition/completeCompetition')
    expect(more).toHaveLength(0)
    expect(result!.body).toMatchObject({ gameType: '1', score: 78.5, overallPerformance: [6, 2, 1, 1], decisions: expect.arrayContaining([{ performanceIndex: 3, score: 0 }]) })
    await expect.poll(async () => (await sent('/user/getUserInfo')).length, soon).toBe(1)

    // The challenge page opens the same run's report again: nothing more is posted.
    await page().goBack()
    await openRunReport()
    expect(await sent('/competition/completeCompetition')).toHaveLength(1)

    await report().getByRole('button', { name: '我的排行' }).click()
    await expect.poll(() => ranking().locator('[data-test="own-rank"]').innerText(), soon).toBe('第12名')
    expect(await ranking().locator('[data-test="own-score"]').innerText()).toBe('78.5分')
    expect(await ranking().getByRole('img', { name: '第1名' }).count()).toBe(1)
    expect((await sent('/competition/competitionRank')).map((r) => r.query.gameType)).toEqual(['1'])

    await ranking().getByRole('tab', { name: '锦标赛' }).click()
    await expect.poll(() => ranking().locator('[data-test="own-rank"]').innerText(), soon).toBe('暂无排名')
    expect((await sent('/competition/competitionRank')).map((r) => r.query.gameType)).toEqual(['1', '2'])

    await ranking().getByRole('tab', { name: '常规桌' }).click()
    await expect.poll(() => ranking().locator('[data-test="own-rank"]').innerText(), soon).toBe('第12名')
    await ranking().getByRole('button', { name: '练习报告' }).click()
    await expect.poll(async () => (await legend()).at(-1)?.replace(/\s+/g, ''), soon).toBe('行动数10')
    expect(await report().getByText('您战胜了65%的用户！').count()).toBe(1)
    // The second report page is counted once the stack has settled, which a loaded machine takes a while to do.
    await expect.poll(() => page().locator('[data-page="subpkg/gto-trainer/share-report"]').count(), soon).toBe(2)
    expect(await sent('/competition/completeCompetition')).toHaveLength(1)
  })

})
