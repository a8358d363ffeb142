import type { RouteHandler } from '../types.ts'

export const routes: Record<string, RouteHandler> = {
  'POST /GTO/frontErrorRecord': () => null,
}
