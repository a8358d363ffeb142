// Geometry of the app's own navigation bar, in screen pixels, from the system
// information. The right end keeps a capsule-sized area free.
export interface BarSystemInfo {
  platform: string
  system?: string
  statusBarHeight?: number
  titleBarHeight?: number
  navigationBarHeight?: number
  screenHeight: number
  windowHeight: number
  windowWidth: number
}

export interface BarGeometry {
  statusBarHeight: number
  reserved: { width: number; height: number; top: number; bottom: number; left: number; right: number }
  barHeight: number
  extension: number
  fullHeight: number
  /** Right inset of the bar row, so nothing is drawn under the reserved area. */
  rightInset: number
  windowWidth: number
}

const RESERVED_HEIGHT = 32
const EXTENSION = 4

export function isIOSSystem(info: Pick<BarSystemInfo, 'platform' | 'system'>): boolean {
  return /ios/i.test(info.system ?? info.platform)
}

function isAndroidSystem(info: Pick<BarSystemInfo, 'platform' | 'system'>): boolean {
  return /android/i.test(info.system ?? info.platform)
}

export function barGeometry(info: BarSystemInfo): BarGeometry {
  const android = isAndroidSystem(info)
  const statusBarHeight = typeof info.statusBarHeight === 'number' ? info.statusBarHeight : info.screenHeight - info.windowHeight - 20
  const gap = android ? 8 : 4
  const reservedWidth = android ? 96 : 88
  const top = statusBarHeight + gap
  const reserved = {
    width: reservedWidth,
    height: RESERVED_HEIGHT,
    top,
    bottom: top + RESERVED_HEIGHT,
    left: info.windowWidth - reservedWidth - 10,
    right: info.windowWidth - 10,
  }
  const barHeight = info.titleBarHeight || info.navigationBarHeight || 2 * gap + RESERVED_HEIGHT
  return {
    statusBarHeight,
    reserved,
    barHeight,
    extension: EXTENSION,
    fullHeight: barHeight + EXTENSION + statusBarHeight,
    rightInset: info.windowWidth - reserved.left,
    windowWidth: info.windowWidth,
  }
}
