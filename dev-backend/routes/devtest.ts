// Endpoints that exist only while the test control is on: the browser tests of the backend itself
// use them to see the envelope, the token lookup and the field parsing end to end.
import { pageOf, paging, textField } from './fields'
import { requireUser } from './helpers'
import type { RouteGroup } from './types'

// Row counts of the made-up lists that the paged-list host pages of the test build show.
const ROW_LISTS: Record<string, number> = { list: 25, all: 25, open: 12, closed: 0 }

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
  /** One page (`page`, `row`) of the list `kind`; an unknown kind is empty. */
  rows: (ctx) => {
    const kind = textField(ctx.body, 'kind')
    const all = Array.from({ length: ROW_LISTS[kind] ?? 0 }, (_, n) => ({ id: n + 1, title: `第 ${n + 1} 条` }))
    return { list: pageOf(all, paging(ctx.body)), total: all.length }
  },
}
