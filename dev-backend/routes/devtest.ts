// Endpoints that exist only while the test control is on: the browser tests of the backend itself
// use them to see the envelope, the token lookup and the field parsing end to end.
import { requireUser } from './helpers'
import type { RouteGroup } from './types'

export const devtest: RouteGroup = {
  ping: () => ({ pong: true }),
  whoami: (ctx) => {
    const user = requireUser(ctx)
    return { id: user.id, nickname: user.nickname }
  },
  echo: (ctx) => ({
    method: ctx.method,
    fields: ctx.body,
    files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })),
  }),
}
