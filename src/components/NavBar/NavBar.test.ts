/*
 * Checks the navigation bar's back button against the page stack, and its height against the
 * system's status bar. Both sources are replaced, one by spies and one by a provider function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as pageStack from '@/platform/page-stack'
import { getSystemInfo, setSystemInfoProvider } from '@/platform/system'
import NavBar, { resetNavBarGeometry } from './NavBar.vue'

/**
 * Read once before any case changes the provider, so it can be put back afterwards.
 */
const base = getSystemInfo()
afterEach(() => {
  setSystemInfoProvider(() => base)
  // The measured geometry is kept outside the component instance, so it would otherwise carry over
  // to the next mount.
  resetNavBarGeometry()
})

describe('NavBar', () => {
  it.each([
    [['pages/home/index'], 0],
    [['pages/home/index', 'subpkgD/setting/index'], 1],
  ])('the back button with pages %o goes back %i time(s)', async (pages, times) => {
    // With one page on the stack there is nothing to go back to, so the tap must do nothing.
    vi.spyOn(pageStack, 'currentPages').mockReturnValue(pages)
    const back = vi.spyOn(pageStack, 'navigateBack').mockResolvedValue()
    const w = mount(NavBar, { props: { back: true, title: '设置' } })
    await w.find('button.back').trigger('click')
    expect(back).toHaveBeenCalledTimes(times)
  })

  it('refreshSystemInfo re-reads the status bar on iOS only', async () => {
    setSystemInfoProvider(() => ({ ...base, platform: 'ios', system: 'iOS 17', statusBarHeight: 20, windowWidth: 390 }))
    const w = mount(NavBar, { props: { title: 'x' } })
    const height = () => (w.find('.nav-bar').element as HTMLElement).style.height
    // The status bar's 20 plus 44 for the bar itself; after the refresh, 44 + 44 gives 88.
    expect(height()).toBe('64px')
    setSystemInfoProvider(() => ({ ...base, platform: 'ios', system: 'iOS 17', statusBarHeight: 44, windowWidth: 390 }))
    ;(w.vm as unknown as { refreshSystemInfo(): void }).refreshSystemInfo()
    await w.vm.$nextTick()
    expect(height()).toBe('88px')
  })
})
