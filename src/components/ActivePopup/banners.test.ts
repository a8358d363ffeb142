/*
 * Checks how the server's activity record becomes banners, how long a banner stays, and where a
 * tap on it leads. Navigation is spied on and toasts are recorded, so openBanner runs its own
 * branches without a page stack to move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as pageStack from '@/platform/page-stack'
import { resetDialogBackend } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { settings } from '@/platform/settings'
import { bannerDelay, bannersFrom, openBanner } from './banners'

/**
 * Five pictures reach past the article banners at index 0 to 2, and the "&" in the address would
 * expose a missing encoding step.
 */
const served = [
  {
    activityPictureInfos: [1, 2, 3, 4, 5].map((n) => ({ imgUrl: `/p${n}.png`, title: `t${n}`, articleUrl: `https://articles.velmora.app/${n}?a=1&b=2` })),
  },
]

afterEach(() => {
  resetDialogBackend()
  // Emptied in place: settings is one shared object, and a host pushed by one test would stay
  // allowed in the next.
  settings.webviewHosts.length = 0
})

describe('activity banners', () => {
  it('are built from the first record, and no record gives none', () => {
    expect(bannersFrom(served)[0]).toEqual({ imgUrl: '/p1.png', title: 't1', url: 'https://articles.velmora.app/1?a=1&b=2' })
    expect(bannersFrom([])).toEqual([])
    expect(bannersFrom(null)).toEqual([])
  })

  it.each([
    [0, 5000],
    [1, 3000],
    [4, 3000],
  ])('banner %i stays %i ms', (i, ms) => {
    expect(bannerDelay(i)).toBe(ms)
  })

  it('the fourth relaunches the practice tab, the fifth does nothing', async () => {
    const reLaunch = vi.spyOn(pageStack, 'reLaunch').mockResolvedValue()
    const navigateTo = vi.spyOn(pageStack, 'navigateTo').mockResolvedValue({ eventChannel: {} as never })
    const banners = bannersFrom(served)
    await openBanner(3, banners)
    await openBanner(4, banners)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/train/index?showActive=showActive' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('an article on an allowed host opens in the web page whole; any other is refused with a toast', async () => {
    const toasts = recordDialogs().titles
    const navigateTo = vi.spyOn(pageStack, 'navigateTo').mockResolvedValue({ eventChannel: {} as never })
    const banners = bannersFrom(served)
    await openBanner(0, banners)
    // No host is allowed yet. The identical call passes after the push below, so the host list
    // alone decides.
    expect(toasts()).toEqual(['该链接无法在应用内打开'])
    settings.webviewHosts.push('articles.velmora.app')
    await openBanner(0, banners)
    const url = navigateTo.mock.calls[0]![0].url
    expect(pageStack.splitUrl(url).query).toEqual({ articleUrl: 'https://articles.velmora.app/1?a=1&b=2' })
  })
})
