// System information of the phone (here: the browser).
export interface SystemInfo {
  platform: 'ios' | 'android'
  /** System language, e.g. "zh-CN" or "en". */
  language: string
  appVersion: string
  appVersionCode: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  /** Height of the system status bar; a browser draws none. */
  statusBarHeight?: number
  /** System name and version, e.g. "iOS 17.2". */
  system?: string
}

/** The app column never grows past a large phone's width on a desktop browser. */
const MAX_APP_WIDTH = 500

const browserPlatform = (ua: string): SystemInfo['platform'] => (/iPhone|iPad|iPod|Mac OS X.*Mobile/.test(ua) ? 'ios' : 'android')

// Reading the window's size makes the browser lay out the page there and then; a page that asks
// for it while it mounts would pay a layout for every ask. The size changes only with a resize.
let windowSize: { w: number; h: number } | undefined
let watchingResize = false

function measureWindow() {
  if (typeof window === 'undefined') return { w: 375, h: 812 }
  if (!watchingResize) {
    watchingResize = true
    window.addEventListener('resize', () => (windowSize = undefined), { passive: true })
  }
  return (windowSize ??= { w: Math.min(window.innerWidth, MAX_APP_WIDTH), h: window.innerHeight })
}

function readBrowser(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const { w, h } = measureWindow()
  return {
    platform: browserPlatform(ua),
    language: typeof navigator !== 'undefined' ? navigator.language : 'zh-CN',
    appVersion: '141',
    appVersionCode: 141,
    screenWidth: typeof screen !== 'undefined' ? screen.width : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height : h,
    windowWidth: w,
    windowHeight: h,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    statusBarHeight: 0,
  }
}

let provider: () => SystemInfo = readBrowser

export function setSystemInfoProvider(next: () => SystemInfo) {
  provider = next
}

export function getSystemInfo(): SystemInfo {
  return provider()
}

/**
 * The platform alone, for every request: it reads no window size, which would
 * make the browser lay out the page that the tap has just changed.
 */
export function getPlatform(): SystemInfo['platform'] {
  if (provider !== readBrowser) return provider().platform
  return browserPlatform(typeof navigator !== 'undefined' ? navigator.userAgent : '')
}

/** The asynchronous form the first start uses; it answers on a later turn. */
export function fetchSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(() => provider())
}

/** Layout units to CSS pixels: 750 units span the window width. */
export function rpxToPx(units: number): number {
  return (units * getSystemInfo().windowWidth) / 750
}
