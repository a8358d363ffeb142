// Build-time settings (VITE_*). Defaults point at the embedded stand-in server.
import { DEV_SIGN_KEY } from './dev-sign-key'

const env = import.meta.env

const baseUrl = env.VITE_BASE_URL || '/api'

/**
 * In development and e2e builds the app server is the stand-in, which serves
 * its article and course pages itself: its origin opens in the web view. A
 * release build (any other mode) has no such origin.
 */
export function standInOrigins(mode: string, appServer: string, page: string | undefined): string[] {
  if (mode !== 'development' && mode !== 'e2e') return []
  try {
    return [new URL(appServer, page).origin]
  } catch {
    return []
  }
}

const standInOrigin = standInOrigins(import.meta.env.MODE, baseUrl, globalThis.location?.href)[0]
/** One of the stand-in's own pages; none in a release build. */
const standInPage = (path: string) => (standInOrigin ? `${standInOrigin}${path}` : '')

export const settings = {
  envName: env.VITE_ENV || 'production',
  baseUrl,
  imgUrl: env.VITE_IMG_URL || '/oss/img/',
  jsonUrl: env.VITE_JSON_URL || '/oss/json/',
  // Read whole, so a release build (which must set it) leaves the development key out.
  signKey: import.meta.env.VITE_SIGN_KEY || DEV_SIGN_KEY,
  promoterCode: env.VITE_PROMOTER_CODE || '',
  webviewHosts: (env.VITE_WEBVIEW_HOSTS || '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  webviewOrigins: standInOrigin ? [standInOrigin] : [],
  /** The origin the app itself runs on. */
  appOrigin: globalThis.location?.origin ?? '',
  devPages: env.VITE_DEV_PAGES === 'true' || env.DEV,
  /** The customer-service contact page the me tab opens in the web view; the stand-in's own in development. */
  contactUrl: env.VITE_CONTACT_URL || standInPage('/web/service/contact'),
  /** The policy page's documents: the end-user licence terms (a word-processor file) and the privacy policy page. */
  eulaUrl: env.VITE_EULA_URL || standInPage('/oss/doc/eula.docx'),
  privacyUrl: env.VITE_PRIVACY_URL || standInPage('/web/service/privacy'),
  /** Title and picture address of the invitation a user shares from the points centre. */
  shareTitle: env.VITE_SHARE_TITLE || '一起来Velmora学习GTO策略',
  shareImage: env.VITE_SHARE_IMAGE || '',
  /** The app's page in the App Store, opened by an update on iOS. */
  appStoreUrl: env.VITE_APP_STORE_URL || '',
  /** The package id of the app-market link (appmarket://details?id=…) on other systems. */
  appPackageId: env.VITE_APP_PACKAGE_ID || 'app.velmora',
  appVersion: { name: '141', code: 141 },
}

