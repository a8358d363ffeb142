// Build-time settings (VITE_*). Defaults point at the embedded stand-in server.
import { DEV_SIGN_KEY } from './dev-sign-key'

const env = import.meta.env

export const settings = {
  envName: env.VITE_ENV || 'production',
  baseUrl: env.VITE_BASE_URL || '/api',
  imgUrl: env.VITE_IMG_URL || '/oss/img/',
  jsonUrl: env.VITE_JSON_URL || '/oss/json/',
  signKey: env.VITE_SIGN_KEY || DEV_SIGN_KEY,
  promoterCode: env.VITE_PROMOTER_CODE || '',
  webviewHosts: (env.VITE_WEBVIEW_HOSTS || '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  devPages: env.VITE_DEV_PAGES === 'true' || env.DEV,
  appVersion: { name: '141', code: 141 },
}

export type Settings = typeof settings
