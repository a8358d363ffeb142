/*
 * Checks which of its two forms the loading indicator draws, a cover or a band for the trainer,
 * and that its text appears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './Loading.vue'

// The cases search the whole document, so an indicator left behind by one would be found by the
// next.
afterEach(() => {
  document.body.replaceChildren()
})

describe('loading', () => {
  it.each([
    [{ loading: false }, null],
    [{ loading: true }, 'loading-cover'],
    [{ loading: true, trainer: true }, 'loading-band'],
  ])('%o draws %s', (props, form) => {
    mount(Loading, { props, attachTo: document.body })
    const drawn = document.querySelector('[data-test^="loading-"]')
    expect(drawn?.getAttribute('data-test') ?? null).toBe(form)
  })

  it('shows its text under the spinner', () => {
    mount(Loading, { props: { loading: true, loadingText: '正在解算' }, attachTo: document.body })
    expect(document.querySelector('[data-test="loading-cover"]')!.textContent).toContain('正在解算')
  })
})
