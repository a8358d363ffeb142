import type { Component } from 'vue'

// Development pages (component galleries). A release build swaps this module
// for `no-dev-pages.ts`, so none of their code is in it.
export const devFiles = import.meta.glob<{ default: Component }>(['../dev/**/*.vue', '!../dev/**/components/**'])
