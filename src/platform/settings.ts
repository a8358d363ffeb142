// Build-time settings (VITE_*). Defaults point at the embedded stand-in server.
import { DEV_SIGN_KEY } from './dev-sign-key'

const env = import.meta.env

export const settings = {
  envName: env.VITE_ENV || 'production',
  baseUrl: env.VITE_BASE_URL || '/api',
  imgUrl: env.VITE_IMG_URL || '/oss/img/',
  jsonUrl: env.VITE_JSON_URL || '/oss/json/',
  // Read whole, so a release build (which must set it) leaves the development key out.
  signKey: import.meta.env.VITE_SIGN_KEY || DEV_SIGN_KEY,
  promoterCode: env.VITE_PROMOTER_CODE || '',
  webviewHosts: (env.VITE_WEBVIEW_HOSTS || '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  devPages: env.VITE_DEV_PAGES === 'true' || env.DEV,
  /** The app's page in the App Store, opened by an update on iOS. */
  appStoreUrl: env.VITE_APP_STORE_URL || '',
  /** The package id of the app-market link (appmarket://details?id=…) on other systems. */
  appPackageId: env.VITE_APP_PACKAGE_ID || 'app.velmora',
  appVersion: { name: '141', code: 141 },
}

export type Settings = typeof settings
