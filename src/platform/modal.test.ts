/*
 * Runs the $modal routines against recorded dialogs, checking the options they pass on, how their
 * promises settle and the order in which queued dialogs appear. With a boolean answer the recorder
 * replies by itself; with 'wait' a dialog stays open until the test calls its answer() or the back
 * key closes it. Dialogs raised together have to be settled in turn, since the next one appears
 * only after the one before it is answered.
 */
import { describe, expect, it } from 'vitest'
import { recordDialogs } from './testing/dialogs'
import { answerDialogByBack } from './dialogs'
import { $modal } from './modal'

const recorder = (answer = true) => {
  const seen = recordDialogs(answer)
  return { toast: seen.toasts, dialog: seen.dialogs, loading: seen.loading }
}

describe('$modal', () => {
  it('toast: text only, 2000 ms, touches blocked; given fields replace defaults one by one', () => {
    const seen = recorder()
    $modal.toast({ title: '保存成功' })
    // The icon key is present but undefined: given() drops it, so 'none' survives. A plain spread
    // would overwrite the default with undefined.
    $modal.toast({ title: 'x', duration: 500, icon: undefined })
    expect(seen.toast).toEqual([
      { title: '保存成功', icon: 'none', mask: true, duration: 2000 },
      { title: 'x', icon: 'none', mask: true, duration: 500 },
    ])
  })

  it('alert: "温馨提示", one button, completes when closed', async () => {
    const seen = recorder()
    await expect($modal.alert({ content: '服务端异常，请稍后重试！' })).resolves.toBeUndefined()
    expect(seen.dialog[0]).toEqual({ title: '温馨提示', content: '服务端异常，请稍后重试！', showCancel: false })
  })

  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ] as const)('confirm answered %s %s with no value', async (answer, how) => {
    // A false answer makes confirm return Promise.reject() without a reason, so both outcomes
    // carry undefined.
    const seen = recorder(answer)
    const p = $modal.confirm({ content: '是否退出当前账户？', confirmText: '退出' })
    if (how === 'resolves') await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toBeUndefined()
    expect(seen.dialog[0]).toMatchObject({ title: '温馨提示', showCancel: true, confirmText: '退出' })
  })

  it('loading: "加载中…" with the mask by default; one indicator for everyone', () => {
    const seen = recorder()
    $modal.showLoading()
    $modal.showLoading('保存中', false)
    $modal.hideLoading()
    expect(seen.loading).toEqual(['show:加载中…:true', 'show:保存中:false', 'hide'])
  })

  it('dialogs raised together are shown one at a time, in turn, and each is answered', async () => {
    const seen = recordDialogs('wait')
    const answers: string[] = []
    void $modal.confirm({ content: 'first' }).then(() => answers.push('first ok'), () => answers.push('first cancel'))
    void $modal.alert({ content: 'second' }).then(() => answers.push('second closed'))
    void $modal.confirm({ content: 'third' }).then(() => answers.push('third ok'), () => answers.push('third cancel'))
    await Promise.resolve()
    // The second and third are already raised but must not show while the first is unanswered.
    expect(seen.contents()).toEqual(['first'])

    seen.dialogs[0]!.answer(false)
    // A zero timer runs after the pending promise callbacks, so the answer has been recorded and
    // the next dialog raised before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen.contents()).toEqual(['first', 'second'])
    seen.dialogs[1]!.answer(true)
    await new Promise((r) => setTimeout(r, 0))
    seen.dialogs[2]!.answer(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual(['first cancel', 'second closed', 'third ok'])
    // All answered: nothing left for the back key.
    expect(answerDialogByBack()).toBe(false)
  })

  it('the back key answers a confirm as cancel and an alert as its button, and takes the dialog down', async () => {
    const seen = recordDialogs('wait')
    const answers: string[] = []
    void $modal.confirm({ content: 'leave?' }).then(() => answers.push('confirmed'), () => answers.push('cancelled'))
    void $modal.alert({ content: 'note' }).then(() => answers.push('closed'))
    expect(answerDialogByBack()).toBe(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(answerDialogByBack()).toBe(true)
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual(['cancelled', 'closed'])
    // Each 'closed' comes before the next dialog's entry, which shows that the back key takes one
    // down before another is drawn.
    expect(seen.log).toEqual(['dialog leave?', 'closed', 'dialog note', 'closed'])
    // A late tap on a dialog already answered changes nothing.
    seen.dialogs[0]!.answer(true)
    // Gives a wrongly delivered second answer time to show up before the list is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual(['cancelled', 'closed'])
    // No dialog: the back key is the page stack's.
    expect(answerDialogByBack()).toBe(false)
  })
})
