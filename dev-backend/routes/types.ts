import type { IncomingHttpHeaders } from 'node:http'
import type { World, WorldUser } from '../world'

export type Fields = Record<string, unknown>

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/** What a handler gets for one /api/<group>/<action> request. */
export interface RouteContext {
  method: string
  /** Lower-case group and the action as posted. */
  group: string
  action: string
  /** The GET query. */
  query: Record<string, string>
  /** Query and posted fields merged (posted fields win). */
  body: Fields
  files: UploadedFile[]
  /** Header names are lower case. */
  headers: IncomingHttpHeaders
  /** The `Token` header, else the `token` field; "" when neither. */
  token: string
  /** The world's user for the token, or null. */
  user: WorldUser | null
  world: World
  /** The test context the request belongs to ("" outside tests). */
  ctxId: string
}

/** Returns the reply's `data`, or throws / returns a BusinessError. */
export type RouteHandler = (ctx: RouteContext) => unknown

export type RouteGroup = Record<string, RouteHandler>
