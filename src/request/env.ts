// The environment table. Which entry is active is fixed at build time
// (VITE_ENV); the active entry's addresses come from the build settings, so a
// build points at its servers without a code change.
import { settings } from '@/platform/settings'

export const APP_NAME = 'Velmora'

export interface UrlEntry {
  /** A label for people reading the table; nothing reads it. */
  message: string
  /** App server, no trailing "/" (every path begins with one). */
  baseUrl: string
  /** Pictures and remote sound clips; ends with "/". */
  imgUrl: string
  /** JSON files named by large replies; ends with "/", "" when the entry has none. */
  jsonUrl: string
}

const MESSAGES = ['测试环境', '正式环境', '本地环境', '阿里云']
// VITE_ENV names the entry; "development" is the developers' local server.
const BY_NAME: Record<string, number> = { test: 0, production: 1, local: 2, development: 2, cloud: 3 }

/** The active entry; the shipped app uses entry 1. */
const index = BY_NAME[settings.envName] ?? 1

const trimEnd = (url: string) => url.replace(/\/+$/, '')
const withSlash = (url: string) => (url && !url.endsWith('/') ? `${url}/` : url)

const urlList: UrlEntry[] = MESSAGES.map((message, i) =>
  i === index
    ? {
        message,
        baseUrl: trimEnd(settings.baseUrl),
        imgUrl: withSlash(settings.imgUrl),
        jsonUrl: withSlash(settings.jsonUrl),
      }
    : // Inactive entries are filled in by the builds that use them.
      { message, baseUrl: '', imgUrl: '', jsonUrl: '' },
)

export const activeUrls: UrlEntry = urlList[index]!
