import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { initLanguage } from '@/lang'
import { setupRequest } from '@/config/request'
import { startPageStack } from '@/platform/page-stack'
import App from './App.vue'
import { onLaunch } from './launch'
import { ENTRY_PAGE } from './pages'
import { allPages, resolvePage } from './resolve'

/** The main routine, in its fixed order. */
export async function startApp(el: string | Element) {
  // The language is chosen before anything else runs.
  initLanguage()
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  setupRequest(app)
  app.mount(el)
  onLaunch()
  // A reload or a share link opens the page in the address bar, over its tab.
  await startPageStack({ pages: allPages(), entry: ENTRY_PAGE, resolve: resolvePage, useHistory: true }, location.hash)
  return app
}
