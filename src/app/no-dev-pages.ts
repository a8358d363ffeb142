/*
 * Supplies an empty page map, so a lookup by path finds nothing.
 */
import type { Component } from 'vue'

export const devFiles: Record<string, () => Promise<{ default: Component }>> = {}
