/*
 * Follows the guided tour from the decision to offer it to the record that it was done. The tour
 * has no table of its own: `handleNext` drives the same walk and board functions a user's taps
 * reach, so the steps must run in order and rely on the state left by the one before. The
 * remaining cases cover the recording request and the course link, each with an accepted and a
 * refused reply.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { flush, open, studyFixture } from './testing/studyHost'
import { solution } from './testing/tables'

const fx = studyFixture()

describe('the guided tour', () => {
  // The tour needs a token, solution 60 and a `studyGuide` of 0. Each row after the first breaks
  // one of these.
  it.each([
    ['a new user on solution 60', solution(), true, 0, true],
    ['a user who has done it', solution(), true, 1, false],
    ['a signed-out user', solution(), false, 0, false],
    ['another solution', solution({ id: 75 }), true, 0, false],
  ])('%s: the tour is on: %s', async (_who, gameInfo, signedIn, studyGuide, on) => {
    const { study } = await open(gameInfo, { signedIn, studyGuide })
    expect(study.state.studyGuide).toBe(on)
  })

  it('walks the real table step by step: the raise, the jump to the button, the call, the flop picked and confirmed, AKs opened', async () => {
    const { study, store, calls, t } = await open(solution(), { studyGuide: 0 })
    // Empties the log before the step and returns a copy of it, so a result holds the calls of
    // that step alone and survives the next clearing.
    const next = async (index: number, showGuide = true) => {
      calls.length = 0
      study.handleNext({ showGuide, index })
      await flush()
      return [...calls]
    }
    // The first three steps touch neither the grid nor the strip.
    for (const i of [1, 2, 3]) expect(await next(i)).toEqual([])

    expect(await next(4)).toContain('sameTime 330323 UTG+1 next')
    expect(t().currentPosition).toBe('UTG+1')
    // The jump in step 5 is refused unless a cached list names BTN's node. The id 330471 given
    // here is the one step 6 sends on when BTN calls.
    store.pushAllFuture({ id: 330323, action: 'UTG_3.5strd', strategy: [{ filename: 'UTG_3.5strd_BTN_Call', action: 'Call', ancestry: '330323/330464', player_name: 'BTN', id: 330471 }] })
    await next(5)
    expect(t().currentPosition).toBe('BTN')
    expect(await next(6)).toContain('sameTime 330471 SB next')
    await next(7)
    // Step 7 ends the preflop from SB's turn and arrives at entry node 5000 with the keyboard
    // open.
    expect([study.state.showKeyboard, t().step, study.state.currentId]).toEqual([true, 1, 5000])
    await next(8)
    expect(t().boardHands).toEqual(['Qh', 'Th', '8s', '', ''])
    expect(study.state.keyboardConfirmDisable).toBe(false)
    // Nothing is asked of the table between picking the cards in step 8 and confirming them in
    // step 10.
    expect(await next(9)).toEqual([])
    expect(await next(10)).toContain('stepChange 5000 stepChange ')
    expect(study.state.showKeyboard).toBe(false)
    expect(await next(11)).toEqual(['zoom 1'])
    expect(await next(12)).toEqual([])
    // Ending the tour with `showGuide` false makes no call to the widgets either.
    expect(await next(12, false)).toEqual([])
  })

  it('records the tour once it was shown, and a refused record leaves it to be offered again', async () => {
    const { study } = await open(solution(), { studyGuide: 0 })
    fx.http().routes['/user/updateUserGuide'] = () => envelope(null, 500, '记录失败')
    await study.endUserGuide()
    expect(fx.alerts()).toEqual(['记录失败'])
    // The flag stays 0 after the refusal; it is this value that makes the second call send the
    // record again.
    expect(useAppState().studyGuide).toBe(0)
    fx.http().routes['/user/updateUserGuide'] = () => envelope(null)
    await study.endUserGuide()
    expect(useAppState().studyGuide).toBe(1)
    const sent = fx.http().sent.filter((r) => r.url.includes('/user/updateUserGuide')).map((r) => r.data)
    // Both attempts are posted with the same content, the refused one and the accepted one.
    expect(sent).toEqual([expect.objectContaining({ guide: 1, userId: '7' }), expect.objectContaining({ guide: 1, userId: '7' })])
  })

  it.each([
    ['opened: the menu is closed', () => envelope('https://mp.weixin.qq.com/s/course'), false],
    ['refused: the menu stays', () => envelope(null, 500, '课程加载失败'), true],
  ])('"使用教学", the course %s', async (_case, reply, menu) => {
    const { study } = await open()
    fx.http().routes['/train/trainAndStudyCourse'] = reply
    study.settingBtn()
    await study.toLearn()
    // The menu closes once the course has been opened and stays after a refusal, so the entry can
    // be tapped again.
    expect(study.state.showSetting).toBe(menu)
  })

  it('without the tour nothing is recorded', async () => {
    const { study } = await open()
    // The page also calls this when it unloads, so without a running tour it must send nothing.
    await study.endUserGuide()
    expect(fx.http().paths().filter((p) => p.includes('updateUserGuide'))).toEqual([])
  })
})
