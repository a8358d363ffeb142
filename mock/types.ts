import type { IncomingMessage } from 'node:http'
import type { HeavyRunner } from './heavy-work.ts'

/** The reply envelope every app-server operation answers with. */
export interface Envelope<T = unknown> {
  status: number
  code: number | string
  msg: string
  data: T
}

export interface MockRequest {
  method: string
  /** Operation path without the app-server prefix, e.g. "/user/getUserInfo". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: IncomingMessage['headers']
  /** The signed-in user, taken from the Bearer token; null when none or unknown. Never trust a `userId` field. */
  userId: string | null
  /** The undecoded body of operations that carry no JSON (uploads). */
  raw?: Buffer
  /** Scheme and host the client reached the stand-in by ("http://localhost:5173"), for addresses of its own pages. */
  origin?: string
  /** Runs a heavy operation off the serving thread; without it the route computes it in place. */
  heavy?: HeavyRunner
}

/** A route answers with the envelope's data (code 1) or a full envelope via `reply`. */
export type RouteHandler = (req: MockRequest) => unknown | Promise<unknown>

export interface RouteModule {
  /** Keys are "GET /family/operation" or "POST /family/operation". */
  routes: Record<string, RouteHandler>
  /** Operations that need a signed-in user (answered 10002 without a valid token). */
  signedIn?: string[]
  /** Routes that are not app-server operations and carry no `sign` (the sign-in package's own services). */
  unsigned?: string[]
}

/** A handler returns this to answer with a code other than 1. */
export class Reply {
  constructor(
    readonly code: number | string,
    readonly msg: string,
    readonly data: unknown = null,
    readonly status = 200,
  ) {}
}
