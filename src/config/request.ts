import type { App } from 'vue'

/** Request set-up run once with the application. */
export function setupRequest(_app: App) {}
