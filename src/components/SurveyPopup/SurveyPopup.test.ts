/*
 * Runs the survey popup against a mocked API and checks what the user sees, what is sent and what
 * changes in the app store. Each test starts with a fresh store and a fresh log of dialog calls,
 * mounts the popup through setup, then clicks options and the submit button in the document. The
 * log keeps loading, toast and hide calls in order, so tests can check their sequence as well as
 * their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appQuestionDeal, getSourceQuestion } from '@/api'
import { resetDialogBackend } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import SurveyPopup from './SurveyPopup.vue'

// Vitest hoists this call above the imports, so the popup and this file share the same mocked
// functions.
vi.mock('@/api', () => ({ getSourceQuestion: vi.fn(), appQuestionDeal: vi.fn() }))

let events: string[]
beforeEach(() => {
  // A store must be active before setup calls useAppState; a new one for each test keeps the
  // points and flags of an earlier answer out of the next.
  setActivePinia(createPinia())
  events = recordDialogs().log
  vi.mocked(getSourceQuestion).mockResolvedValue({ status: 200, code: 1, msg: '', data: [
    { name: '朋友推荐', source: '1' },
    { name: '应用商店', source: '2' },
  ] })
})
afterEach(() => {
  resetDialogBackend()
  // The popup is attached to the real document body, so leftovers would be found by the next
  // test's selectors.
  document.body.replaceChildren()
})

async function setup() {
  const app = useAppState()
  // Set before the mount; the successful answer is expected to send this same id as userId.
  app.setAppState('user_id', '1001')
  const wrapper = mount(SurveyPopup, { props: { surveyVisible: true }, attachTo: document.body })
  // Lets the mocked option request settle, so that the rows exist when setup returns.
  await flushPromises()
  // Queries the document at each call, so rows() reflects the current rendering and not the one at
  // mount.
  const rows = () => [...document.querySelectorAll<HTMLElement>('.option')]
  const submit = async () => {
    document.querySelector<HTMLButtonElement>('.submit')!.click()
    await flushPromises()
  }
  return { app, wrapper, rows, submit }
}

describe('SurveyPopup', () => {
  it('loads its options behind the indicator', async () => {
    const s = await setup()
    expect(s.rows().map((r) => r.textContent?.trim())).toEqual(['朋友推荐', '应用商店'])
    expect(events).toEqual(['loading 正在加载中', 'hide'])
  })

  it('"提交" before a choice toasts and sends nothing', async () => {
    const s = await setup()
    await s.submit()
    expect(events.at(-1)).toBe('toast 请先选择后再提交')
    expect(appQuestionDeal).not.toHaveBeenCalled()
  })

  it('a successful answer sets the points, the guide flag and the source, then reports and closes', async () => {
    vi.mocked(appQuestionDeal).mockResolvedValue({ status: 200, code: 1, msg: '', data: 1300 })
    const s = await setup()
    s.rows()[1]!.click()
    await flushPromises()
    // Emptied in place because the recorder keeps writing to this same array; assigning a new one
    // would cut the test off from later entries.
    events.length = 0
    await s.submit()
    expect(appQuestionDeal).toHaveBeenCalledWith({ source: '2', type: '1', userId: '1001' })
    expect([s.app.integral, s.app.questionGuide, s.app.source]).toEqual([1300, '1', '2'])
    // The toast has to come before the hide, and the exact list also rules out a second loading
    // call.
    expect(events).toEqual(['loading 正在加载中', 'toast 提交成功,获得300积分', 'hide'])
    // Other events may be emitted as well; only these two are required.
    expect(Object.keys(s.wrapper.emitted())).toEqual(expect.arrayContaining(['changeIntegral', 'update:surveyVisible']))
    expect(s.wrapper.emitted('update:surveyVisible')).toEqual([[false]])
  })

  it('a failed answer hides the indicator and changes nothing', async () => {
    vi.mocked(appQuestionDeal).mockRejectedValue({ code: 500, msg: 'x' })
    const s = await setup()
    s.rows()[0]!.click()
    await s.submit()
    expect(events.at(-1)).toBe('hide')
    expect([s.app.questionGuide, s.app.source]).toEqual(['', ''])
    expect(s.wrapper.emitted('update:surveyVisible')).toBeUndefined()
    // The choice survives the failure, so the user can submit again without picking anew.
    expect(s.rows()[0]!.getAttribute('aria-checked')).toBe('true')
  })
})
