/**
 * Gives TypeScript callers types for the plain JavaScript module of this name.
 */
export const STAMP: string
export function lockDigest(root?: string): string
export function matchesLock(lock: unknown, installed: unknown): boolean
export function depsCurrent(root?: string): boolean
