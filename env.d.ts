/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Active entry of the environment table: "production", "test", "local" (alias "development") or "cloud". */
  readonly VITE_ENV?: string
  /** App server base address of the active entry. */
  readonly VITE_BASE_URL?: string
  /** Picture (and remote sound) base address of the object store. */
  readonly VITE_IMG_URL?: string
  /** JSON file base address of the object store. */
  readonly VITE_JSON_URL?: string
  /** Signing key shared with the app server: 32 hexadecimal digits. */
  readonly VITE_SIGN_KEY?: string
  /** Fixed promoter code bound at a first sign-in. */
  readonly VITE_PROMOTER_CODE?: string
  /** Hosts whose https pages may open in the web view, comma separated. */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** The app's page in the App Store, for the update prompt on iOS. */
  readonly VITE_APP_STORE_URL?: string
  /** The app's package id for the app-market link on other systems. */
  readonly VITE_APP_PACKAGE_ID?: string
  /** "false" turns the debug console off in a development or test build (the benches measure without it, as a release runs). */
  readonly VITE_DEBUG_LOG?: string
  /** "true" keeps the development pages (/#/dev/...) in the build. */
  readonly VITE_DEV_PAGES?: string
  /** The customer-service contact page opened in the web view from the me tab. */
  readonly VITE_CONTACT_URL?: string
  /** The end-user licence terms (a word-processor file) downloaded by the policy page. */
  readonly VITE_EULA_URL?: string
  /** The privacy policy page downloaded by the policy page. */
  readonly VITE_PRIVACY_URL?: string
  /** Title and picture address of the invitation shared from the points centre. */
  readonly VITE_SHARE_TITLE?: string
  readonly VITE_SHARE_IMAGE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
