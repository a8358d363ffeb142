import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/config/request'
import { setLocale } from '@/lang'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { navigateTo } from '@/platform/page-stack'
import { setStorageBackend, storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { stubRoutes } from '@/platform/testing/http'
import { createChallengeTables } from '@/features/challenge'
import { useAppState } from '@/store'

const PAGE = 'subpkg/gto-challenge/gto-challenge'
// The practice tab sends the first hand's solution of the list.
const QUORIN = { gameInfo: createChallengeTables().regularArray[0]!.gtoSolutions, type: 'regular', startPoint: 'quorin' }

let host: Awaited<ReturnType<typeof hostPages>>
let seen: ReturnType<typeof recordDialogs>

async function openChallenge(payload: Record<string, unknown>) {
  host = await hostPages({ [PAGE]: () => import('./gto-challenge.vue') })
  const { eventChannel } = await navigateTo({ url: `/${PAGE}` })
  eventChannel.emit('initPageData', payload)
  // A loaded machine may take a few rounds to draw the page.
  await vi.waitFor(() => expect(host.wrapper.find(`[data-page="${PAGE}"]`).exists()).toBe(true), { timeout: 10_000 })
  await settle()
  return host.page(PAGE)
}

const page = () => host.page(PAGE)
const tab = (name: string) => page().findAll('[role="tab"]').find((t) => t.text() === name)!
const viewTabs = () => page().findAll('[aria-label="视图"] [role="tab"]').map((t) => t.text())
const button = (text: string) => page().findAll('button').find((b) => b.text() === text)
const popupButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.center-popup button')].find((b) => b.textContent?.trim() === text)

// The page's first import is slow on a loaded machine; it is paid here, not inside the first test's time.
beforeAll(() => import('./gto-challenge.vue'), 60_000)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend('memory')
  setupRequest(useAppState())
  seen = recordDialogs()
  setLogSink(() => {})
  // The hand challenge asks nothing before its start while signed out; a request would find no route.
  stubRoutes()
})
afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetDialogBackend()
  setLocale('zh_CN')
})

describe('the challenge page', () => {
  it('a hand challenge waits on the locked picker; its tabs refuse what the challenge does not allow', async () => {
    await openChallenge(QUORIN)
    expect(page().text()).toContain('Quorin手牌复盘挑战赛')
    expect(button('开始挑战')).toBeDefined()
    expect(viewTabs()).toEqual(['表现', '策略', '选项'])
    expect(page().find('.bar').text()).toContain('常规桌')

    await tab('选项').trigger('click')
    await tab('策略').trigger('click')
    await tab('表现').trigger('click')
    expect(seen.titles()).toEqual(['挑战模式下不支持', '挑战模式下请行动再查看策略'])
    // Nothing moved: the picker is still the view shown.
    expect(tab('选项').attributes('aria-selected')).toBe('true')
  })

  it('during the novice tutorial the settings button only says it is not supported', async () => {
    useAppState().setAppState('guide', true)
    await openChallenge(QUORIN)
    await page().find('[aria-label="设置"]').trigger('click')
    expect(seen.titles()).toEqual(['挑战模式下不支持'])
    expect(page().find('[role="menu"]').exists()).toBe(false)
  })

  it('a stored "铺满" grid height is the one the page opens with', async () => {
    storage.set('matrixGrid', 'full')
    await openChallenge(QUORIN)
    await page().find('[aria-label="设置"]').trigger('click')
    await page().findAll('[role="menuitem"]')[0]!.trigger('click')
    await settle()
    expect(popupButton('铺满')?.getAttribute('aria-pressed')).toBe('true')
  })

  it('the settings menu: "偏好设置" stores the grid height and the language once each; "返回" leaves', async () => {
    storage.set('system_info', { language: 'en', platform: 'ios' })
    await openChallenge(QUORIN)
    await page().find('[aria-label="设置"]').trigger('click')
    expect(page().findAll('[role="menuitem"]').map((m) => m.text())).toEqual(['偏好设置', '返回'])
    await page().findAll('[role="menuitem"]')[0]!.trigger('click')
    await settle()
    expect(page().find('[role="menu"]').exists()).toBe(false)
    expect(popupButton('English')?.getAttribute('aria-pressed')).toBe('true')
    expect(popupButton('范围高度(推荐)')?.getAttribute('aria-pressed')).toBe('true')

    popupButton('铺满')!.click()
    popupButton('简体中文')!.click()
    await settle()
    expect(storage.get('matrixGrid')).toBe('full')
    expect(storage.get('system_info')).toEqual({ language: 'zh_CN', platform: 'ios' })
    expect(popupButton('铺满')?.getAttribute('aria-pressed')).toBe('true')

    await page().find('[aria-label="设置"]').trigger('click')
    await page().findAll('[role="menuitem"]')[1]!.trigger('click')
    await settle()
    expect(host.top().path).not.toBe(PAGE)
  })
})
