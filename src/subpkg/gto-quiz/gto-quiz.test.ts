/*
 * Drives the quiz page under a fake clock, with HTTP routes and dialogs replaced by recorders. In
 * the usual flow `openQuiz` installs the routes, opens the page and emits its payload; a case then
 * taps through `pick` and `next` and reads the panel, the requests sent and the dialogs raised.
 * `host`, `seen` and `http` are shared by the whole module, and `beforeEach` renews the store, the
 * storage and the dialog recorder before a page is opened. Cases that hold replies back open the
 * page themselves and leave `http` unset, so they read their own `held` object instead of
 * `sentTo`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { openUnderFakeClock, runClock } from '@/app/__fixtures__/pages'
import type { QuizQuestion } from '@/api/types/challenge'
import PlayerSeat from '@/components/PlayerSeat/PlayerSeat.vue'
import { setupRequest } from '@/request/request'
import { solution } from '@/features/trainer/logic/__fixtures__/solutions'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { navigateBack, stack } from '@/platform/page-stack'
import { setStorageBackend } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, holdRequests, stubRoutes, type Route } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PAGE = 'subpkg/gto-quiz/gto-quiz'
const FILES = { [PAGE]: () => import('./gto-quiz.vue') }

/**
 * `file` serves as both file name and id, so two nodes of one spot need different values.
 */
const node = (file: string, action: string) => ({
  action,
  branch_filename: file,
  branch_id: file,
  range_frequency: 50,
  hand_frequencies: new Array<number>(169).fill(50),
  hand_strategies: new Array<number>(169).fill(50),
  hand_evs: new Array<number>(169).fill(0),
})
/** A preflop spot where the first seat to act opens. */
const spotOf = (id: unknown) => ({
  id,
  childStrategiesId: 5,
  child_strategies: [node('UTG_3', '3'), node('UTG_Fold', 'Fold')],
  matchUps: [],
  type: { hero: 'UTG', rival: '' },
})

/**
 * `option` is a JSON string, not an array, and `rightIndex` 0 makes `pick(0)` the right answer
 * unless a case says otherwise. `fields` is spread last, so it wins over these defaults.
 */
function question(fields: Partial<QuizQuestion> = {}): QuizQuestion {
  return {
    id: 1918,
    question: '哪手牌最适合开池？',
    option: JSON.stringify(['AsKs', 'QdJd', '7c2h']),
    rightIndex: 0,
    optionType: 0,
    answer: '解析文字',
    heroHand: 'AsKs',
    solutionId: 682,
    ...fields,
  }
}

let host: Awaited<ReturnType<typeof openUnderFakeClock>>
let seen: ReturnType<typeof recordDialogs>
let http: ReturnType<typeof stubRoutes>

const bodyOf = (r: HttpRequest) => r.data as Record<string, unknown>
/**
 * Bodies of the requests to one path, in sending order. The query string is cut off first, so a
 * URL with parameters still matches by its ending.
 */
const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(path)).map(bodyOf)
/**
 * Looked up anew on each call, as are the helpers built on it, so a case sees the DOM as it is
 * after the last clock turn.
 */
const view = () => host.page(PAGE)
const panel = () => view().find('[aria-label="测验"].quiz-panel')
const options = () => view().findAll('[aria-label="选项"] button')
/**
 * The first button whose text contains the label, or undefined when there is none; a case below
 * uses that undefined to prove that "下一题" is gone.
 */
const button = (label: string) => view().findAll('button').find((b) => b.text().includes(label))

/**
 * A case's `routes` are assigned after the defaults and before the page opens, so they already
 * answer the first request. The list may be anything, null included, because it is only wrapped in
 * an envelope.
 */
async function openQuiz(list: unknown, routes: Record<string, Route> = {}, payload = { type: 'preflop', name: '翻牌前', startPoint: 'quiz' }) {
  http = stubRoutes()
  http.routes['/GTO/quiz'] = () => envelope(list)
  http.routes['/train/getDataQueryOne'] = (req) => envelope(spotOf(bodyOf(req).id))
  http.routes['/lightUser/userTestRecord'] = () => envelope(null)
  Object.assign(http.routes, routes)
  host = await openUnderFakeClock(PAGE, FILES)
  stack.at(-1)!.eventChannel.emit('initPageData', payload)
  // The spot request carries the question's id, so it can only follow the list's reply; the two
  // turns leave room for one after the other.
  await runClock(0)
  await runClock(0)
}

async function pick(index: number) {
  await options()[index]!.trigger('click')
  await runClock(0)
}

/**
 * Throws when "下一题" is absent, so calling it also asserts that the button is there. The second
 * turn is for the new question's spot.
 */
async function next() {
  await button('下一题')!.trigger('click')
  await runClock(0)
  await runClock(0)
}

// The page's first import (the grid, the table, the engine) is paid before the first case, not inside it.
beforeAll(() => import('./gto-quiz.vue'), 60_000)

// Pinia must be active before `useAppState` is called, and the token and user id are set before
// the request layer receives the store. The id '7' comes back as `userId` in the uploads checked
// below.
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend('memory')
  const app = useAppState()
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  setupRequest(app)
  seen = recordDialogs()
  setLogSink(() => {})
})
// `host` is still undefined if the very first case fails before opening its page, hence the
// optional call. Real timers, transport and dialogs are restored so that nothing leaks into the
// next case.
afterEach(() => {
  host?.stop()
  vi.useRealTimers()
  resetHttpTransport()
  resetDialogBackend()
})

describe('a quiz run', () => {
  // The right indexes are 0, 1 and 2 and the taps 0, 0 and 2, so two of three are right: 200 / 3
  // is shown as 67 but uploaded unrounded. Comparing with a one-element array also proves there
  // was a single upload.
  it('right, wrong, right: the counters, the comment band, and one upload of the unrounded score', async () => {
    await openQuiz([question(), question({ id: 1919, rightIndex: 1 }), question({ id: 1920, rightIndex: 2 })])
    expect(panel().text()).toContain('0/3')
    expect(sentTo('/train/getDataQueryOne')[0]).toMatchObject({ solutionId: 682, isReduce: 1, id: 1918, hero: ['随机'], rival: ['随机'], type: ['全部随机'] })

    await pick(0)
    await next()
    await pick(0)
    await next()
    await pick(2)
    expect(panel().text()).toMatch(/3\/3[\s\S]*总分\s*67/)
    expect(sentTo('/lightUser/userTestRecord')).toEqual([expect.objectContaining({ userId: '7', testName: 'preflop', score: 200 / 3 })])
    // Closing the analysis shows the end board.
    await document.querySelector<HTMLButtonElement>('[aria-label="解析"] button[aria-label="关闭"]')!.click()
    await runClock(0)
    expect(view().text()).toContain('翻牌前技巧')
    expect(view().text()).toContain('还不错，但你翻牌前的技巧上还可以改进')
  })

  it('a second tap on an answered question changes nothing, and after the last answer "下一题" asks for nothing', async () => {
    await openQuiz([question(), question({ id: 1919 })])
    await pick(1)
    await pick(0)
    expect(panel().text()).toMatch(/1\/2[\s\S]*总分\s*0/)
    // Once answered, every option carries a mark: the right one 'true' and the others 'false',
    // including the third, which was never tapped.
    expect(options().map((o) => o.classes().filter((c) => c === 'true' || c === 'false'))).toEqual([['true'], ['false'], ['false']])
    await next()
    await pick(0)
    expect(button('下一题')).toBeUndefined()
    expect(sentTo('/train/getDataQueryOne')).toHaveLength(2)
    expect(sentTo('/lightUser/userTestRecord')).toHaveLength(1)
  })

  it('a test left before its last answer uploads nothing', async () => {
    await openQuiz([question(), question({ id: 1919 })])
    await pick(0)
    await navigateBack({ delta: 1 })
    // Five seconds of page time after leaving, so that an upload set off by a timer would show up
    // too.
    await runClock(5000)
    expect(sentTo('/lightUser/userTestRecord')).toEqual([])
  })

  // The first question carries no `gtoSolutions` and is seated with nine; the second brings a
  // six-player solution, and the seats must change only when that question is reached.
  it('a question on another solution re-seats the table for it, and its spot request names that solution', async () => {
    const six = solution({ id: 3, player_count: 6 })
    await openQuiz([question(), question({ id: 77, solutionId: 3, gtoSolutions: six })])
    expect(view().findAll('.player-seat').length).toBe(9)
    await pick(0)
    await next()
    expect(sentTo('/train/getDataQueryOne').map((b) => [b.solutionId, b.id])).toEqual([
      [682, 1918],
      [3, 77],
    ])
    expect(view().findAll('.player-seat').length).toBe(6)
    expect(view().text()).toContain('6人')
  })

  // `heroHand` is 'AsKs' in all three rows, and types 1 and 2 even share their options, so the
  // type alone decides. Only type 1 puts the cards on the seat; for the others both halves join to
  // an empty string.
  it.each([
    [0, '', '["AsKs","QdJd"]'],
    [1, 'AsKs', '["弃牌","加注"]'],
    [2, '', '["弃牌","加注"]'],
  ])('option type %d: the hero\'s seat shows "%s"', async (optionType, shown, option) => {
    await openQuiz([question({ optionType: optionType as 0 | 1 | 2, option, heroHand: 'AsKs' })])
    await runClock(2000)
    const seats = host.wrapper.findAllComponents(PlayerSeat)
    const hero = seats.find((s) => s.props('seat').player === 0)!
    expect(`${hero.props('seat').hand1}${hero.props('seat').hand2}`).toBe(shown)
  })
})

describe('a spot that arrives late', () => {
  // The replies are held so their order can be chosen: the first question's spot is released only
  // when the second question is already up. If it were applied, the seat would not end with 9s8s,
  // the hand of the second question.
  it('answered and moved on before its spot came: the late spot is dropped, and the next question deals its own hero hand', async () => {
    const held = holdRequests({ '/GTO/quiz': () => envelope([question(), question({ id: 1919, optionType: 1, option: '["弃牌","加注"]', heroHand: '9s8s' })]) })
    host = await openUnderFakeClock(PAGE, FILES)
    stack.at(-1)!.eventChannel.emit('initPageData', { type: 'preflop', name: '翻牌前', startPoint: 'quiz' })
    await runClock(0)
    await pick(0)
    await next()
    const [first, second] = held.held.filter((h) => h.path === '/train/getDataQueryOne')
    expect([first?.body.id, second?.body.id]).toEqual([1918, 1919])
    first!.answer(spotOf(1918))
    await runClock(0)
    second!.answer(spotOf(1919))
    for (let i = 0; i < 4; i++) await runClock(0)
    await runClock(2000)
    const hero = host.wrapper.findAllComponents(PlayerSeat).find((p) => p.props('seat').player === 0)!
    expect(`${hero.props('seat').hand1}${hero.props('seat').hand2}`).toBe('9s8s')
  })
})

describe('what cannot be asked', () => {
  // With nothing to ask, the panel still counts '0/2', which belongs to the placeholder and not to
  // the list.
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s: the message, no spot request, and the counter of the placeholder', async (_, list) => {
    await openQuiz(list)
    expect(seen.contents()).toContain('该测试暂无题目，请稍后再试')
    expect(panel().text()).toContain('该测试暂无题目，请稍后再试')
    expect(panel().text()).toContain('0/2')
    expect(sentTo('/train/getDataQueryOne')).toEqual([])
  })

  // Skipping takes the question out of the total, so 0/2 becomes 0/1 and one right answer scores
  // 100; had it stayed in, the score would be 50.
  it('options that are not JSON show a message in their place; skipping leaves the question out of the test', async () => {
    await openQuiz([question({ option: 'AsKs,QdJd' }), question({ id: 1919 })])
    expect(panel().text()).toContain('这道题的选项有误，暂时无法作答')
    expect(options()).toHaveLength(0)
    await button('跳过本题')!.trigger('click')
    await runClock(0)
    await runClock(0)
    expect(panel().text()).toContain('0/1')
    await pick(0)
    expect(panel().text()).toMatch(/1\/1[\s\S]*总分\s*100/)
    expect(sentTo('/lightUser/userTestRecord')).toEqual([expect.objectContaining({ score: 100 })])
  })

  // An empty `heroHand` makes the last question unanswerable. Skipping it must still trigger the
  // upload, here 0 for one wrong answer out of one.
  it('skipping the last question ends the test with the answers given', async () => {
    await openQuiz([question(), question({ id: 1919, heroHand: '' })])
    await pick(1)
    await next()
    expect(panel().text()).toContain('这道题缺少牌局信息，暂时无法作答')
    await button('跳过本题')!.trigger('click')
    await runClock(0)
    expect(sentTo('/lightUser/userTestRecord')).toEqual([expect.objectContaining({ score: 0 })])
  })

  it('no spot of that kind: the two alerts, and the question can still be answered', async () => {
    await openQuiz([question()], { '/train/getDataQueryOne': () => envelope(null, 10010, '暂无该节点') })
    expect(seen.contents()).toEqual(['还没有该类型节点，请选择其他选项', '暂无该节点'])
    await pick(0)
    expect(panel().text()).toMatch(/1\/1[\s\S]*总分\s*100/)
  })
})

describe('a list that cannot be had', () => {
  const LIST_FAILED = '题目加载失败，请点击“重新加载”再试'
  const asked = () => sentTo('/GTO/quiz').length

  // The first three replies replace the whole body, while the last is a proper envelope around a
  // useless list. The pattern below accepts either message, but the panel must repeat exactly what
  // the dialog said.
  it.each([
    ['an empty object', { body: {} }],
    ['a list holding null', { body: [null] }],
    ['an object where the list is due', { body: { status: 200, code: 1, msg: '', data: {} } }],
    ['a list of nothing but null', envelope([null])],
  ])('%s: the message, and "重新加载" asks again and asks the first question', async (_, reply) => {
    await openQuiz([question()], { '/GTO/quiz': () => reply })
    const said = seen.contents()
    expect(said).toHaveLength(1)
    expect(panel().find('[role="alert"]').text()).toBe(said[0])
    expect(said[0]).toMatch(/^(题目加载失败，请点击“重新加载”再试|该测试暂无题目，请稍后再试)$/)
    // Swapping the route on the live object changes the answer to the next request, so the reload
    // succeeds without reopening the page.
    http.routes['/GTO/quiz'] = () => envelope([question()])
    await button('重新加载')!.trigger('click')
    await runClock(0)
    await runClock(0)
    expect(asked()).toBe(2)
    expect(panel().text()).toContain('0/1')
    expect(options()).toHaveLength(3)
  })

  // The sign-in page lands on top of the quiz, which stays in the stack; going back must find the
  // failure message and a working reload there.
  it('HTTP 500: the request layer\'s alert, then the sign-in page; back on the quiz the list can be asked for again', async () => {
    await openQuiz([], { '/GTO/quiz': () => ({ status: 500, body: { status: 500, code: 500, msg: 'down', data: null } }) })
    expect(seen.contents()).toEqual(['服务端异常，请稍后重试！'])
    expect(stack.at(-1)!.path).toBe('pages/login/login')
    await navigateBack({ delta: 1 })
    await runClock(0)
    expect(panel().find('[role="alert"]').text()).toBe(LIST_FAILED)
    http.routes['/GTO/quiz'] = () => envelope([question()])
    await button('重新加载')!.trigger('click')
    await runClock(0)
    await runClock(0)
    expect(options()).toHaveLength(3)
  })

  // No route is installed, so the list request fails as a lost connection would. The 3000 ms cover
  // the wait before the re-send, and only one alert may come out of both attempts.
  it('a dropped connection: after its re-send the offline alert, and the app goes back to its first page', async () => {
    http = stubRoutes()
    host = await openUnderFakeClock(PAGE, FILES)
    stack.at(-1)!.eventChannel.emit('initPageData', { type: 'preflop', name: '翻牌前', startPoint: 'quiz' })
    await runClock(0)
    await runClock(3000)
    await runClock(0)
    expect(seen.contents()).toEqual(['当前网络环境异常，请重新启动！'])
    expect(stack.at(-1)!.path).toBe('pages/home/index')
  })

  // The only path requested is the list's: its late reply must not start a spot request or raise a
  // dialog.
  it('a list that comes after the page was left asks for nothing', async () => {
    const held = holdRequests()
    host = await openUnderFakeClock(PAGE, FILES)
    stack.at(-1)!.eventChannel.emit('initPageData', { type: 'preflop', name: '翻牌前', startPoint: 'quiz' })
    await runClock(0)
    await navigateBack({ delta: 1 })
    await runClock(0)
    held.last('/GTO/quiz')!.answer([question()])
    await runClock(2000)
    expect(held.paths()).toEqual(['/GTO/quiz'])
    expect(seen.contents()).toEqual([])
  })
})

describe('a spot that cannot be had', () => {
  // Whatever is wrong with the spot, the user gets exactly one message. The score divides by the
  // questions answered so far, so one right answer reads 100 at 1/2, not 50.
  it.each([
    ['an empty object', { body: {} }],
    ['a list holding null', { body: [null] }],
    ['a list where the spot is due', envelope([])],
    ['a spot without nodes', envelope({ id: 1918, child_strategies: [null], matchUps: [], type: { hero: 'UTG', rival: '' } })],
  ])('%s: a message, and the question can still be answered', async (_, reply) => {
    await openQuiz([question(), question({ id: 1919 })], { '/train/getDataQueryOne': () => reply })
    await runClock(3000)
    expect(seen.contents()).toHaveLength(1)
    await pick(0)
    expect(panel().text()).toMatch(/1\/2[\s\S]*总分\s*100/)
    await next()
    expect(sentTo('/train/getDataQueryOne').map((b) => b.id)).toEqual([1918, 1919])
  })
})

describe('the screen', () => {
  it('"策略" does nothing during the replay and shows the grid once the decision is up', async () => {
    await openQuiz([question()])
    const strategy = () => view().find('[aria-label="策略"].strategy')
    const tab = () => view().findAll('[role="tab"]').find((t) => t.text() === '策略')!
    await tab().trigger('click')
    await runClock(0)
    expect(tab().attributes('aria-selected')).toBe('false')
    // Lets the replay run out; the same tap that was ignored before now selects the tab.
    await runClock(3000)
    await tab().trigger('click')
    await runClock(0)
    expect(tab().attributes('aria-selected')).toBe('true')
    expect(strategy().isVisible()).toBe(true)
  })

  // For type 2 the grid is still in the popup but has `display: none`, so the case reads the style
  // and not the element's presence.
  it.each([
    [0, true],
    [2, false],
  ])('option type %d: the analysis holds the grid: %s; the answer shows under its tag once answered', async (optionType, withGrid) => {
    await openQuiz([question({ optionType: optionType as 0 | 2, option: '["AsKs","QdJd"]' })])
    const popup = () => document.querySelector<HTMLElement>('[aria-label="解析"]')
    await pick(0)
    expect(popup()?.textContent).toContain('解析文字')
    expect(popup()?.querySelector<HTMLElement>('.grid')?.style.display !== 'none').toBe(withGrid)
  })

  // The guide flag is raised after the page has opened, so the button must read it at the moment
  // of the tap. The refusal is a toast, found among `titles`, and no menu opens.
  it('while the first-run guide runs the settings button only tells so', async () => {
    await openQuiz([question()])
    useAppState().setAppState('guide', true)
    await view().find('[aria-label="设置"]').trigger('click')
    await runClock(0)
    expect(seen.titles()).toContain('挑战模式下不支持')
    expect(view().find('[role="menu"]').exists()).toBe(false)
  })
})
