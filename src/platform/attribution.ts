// Install attribution: init once, then ask for the referral parameters of
// the install. A browser has no install; a web visit is attributed by the
// referral keys of the address it was opened with.
export interface InstallAnswer {
  /** JSON text of the referral parameters, at least `promoteCode` and `source`. */
  bindData: string
}

export interface AttributionPlugin {
  init(): void
  /** `waitLimit`: seconds the plug-in may take to answer. */
  getInstall(waitLimit: number): Promise<InstallAnswer>
}

function landingParams(): Record<string, string> {
  if (typeof location === 'undefined') return {}
  const q = new URLSearchParams(location.search)
  const out: Record<string, string> = {}
  for (const k of ['promoteCode', 'source']) out[k] = q.get(k) ?? ''
  return out
}

const browserPlugin: AttributionPlugin = {
  init() {},
  getInstall: () => Promise.resolve({ bindData: JSON.stringify(landingParams()) }),
}

let plugin: AttributionPlugin = browserPlugin
let initialised = false

export function setAttributionPlugin(next: AttributionPlugin) {
  plugin = next
  initialised = false
}

export function resetAttributionPlugin() {
  setAttributionPlugin(browserPlugin)
}

export function attribution(): AttributionPlugin {
  if (!initialised) {
    initialised = true
    plugin.init()
  }
  return plugin
}
