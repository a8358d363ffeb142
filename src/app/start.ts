import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { useAppState } from '@/store'
import { initLanguage } from '@/platform/language'
import { setupRequest } from '@/request/request'
import { currentAddress, startPageStack, topPage } from '@/platform/page-stack'
import { attribution } from '@/platform/attribution'
import { $modal } from '@/platform/modal'
import Loading from '@/components/Loading/Loading.vue'
import BasePage from '@/components/BasePage/BasePage.vue'
import BaseList from '@/components/BaseList/BaseList.vue'
import App from './App.vue'
import { onLaunch } from './launch'
import { ENTRY_PAGE } from './pages'
import { prefetchPages, TILE_PAGES } from './prefetch'
import { allPages, resolvePage } from './resolve'

/** The main routine, in its fixed order. */
export async function startApp(el: string | Element) {
  // The language is chosen before anything else runs.
  initLanguage()
  const app = createApp(App)
  // The global state and the named stores; pages read them through their use*Store().
  app.use(createPinia())
  // The install-attribution plug-in is initialised once, for the pages that ask it.
  attribution()
  app.config.globalProperties.$modal = $modal
  app.component('loading', Loading)
  app.component('BasePage', BasePage)
  app.component('BaseList', BaseList)
  // The platform's "再按一次退出应用" hint does not exist here: the page stack never shows one.
  setupRequest(useAppState())
  app.mount(el)
  onLaunch()
  // A reload or a share link opens the page in the address bar, over its tab.
  await startPageStack({ pages: allPages(), entry: ENTRY_PAGE, resolve: resolvePage, useHistory: true }, currentAddress())
  // Opened on the home tab: once it stands, the pages its tiles open are fetched ahead of a tap.
  const first = topPage()
  if (first && `/${first.path}` === ENTRY_PAGE) void first.opened.then(() => prefetchPages(TILE_PAGES, resolvePage))
  return app
}
