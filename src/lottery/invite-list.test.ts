/*
 * Drives the paging through a fake loader and reads the status, the blocks and the pages asked
 * for. Each loadNext call stands for reaching the end of the list once, so the recorded calls show
 * which of them sent a request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BoxSummary } from '@/api/box'
import { createInviteList } from './invite-list'

const boxes = (n: number, from = 1) => Array.from({ length: n }, (_, k) => ({ id: from + k }) as BoxSummary)

describe('the invite box list', () => {
  it('pages ten at a time and ends on a short page', async () => {
    const load = vi.fn(async ({ page }: { page: number }) => ({ list: page === 1 ? boxes(10) : [] }))
    const list = createInviteList(load)
    await list.loadNext()
    expect(list.status.value).toBe('loadmore')
    await list.loadNext()
    expect(list.status.value).toBe('nomore')
    await list.loadNext()
    expect(load.mock.calls.map(([args]) => args)).toEqual([
      { page: 1, row: 10 },
      { page: 2, row: 10 },
    ])
    // The empty second page still adds a block, and the third call sent nothing because the list
    // had ended.
    expect(list.blocks.value.map((b) => b.length)).toEqual([10, 0])
  })

  it('a failed page goes back to loadmore and is asked for again; no second request while one loads', async () => {
    let failNext = true
    const load = vi.fn(async ({ page }: { page: number }) => {
      if (page === 2 && failNext) {
        failNext = false
        throw new Error('down')
      }
      // Ids start at 100 for page 1 and 200 for page 2, so the first id of a block tells its page.
      // Three boxes are fewer than ten and end the list.
      return { list: boxes(page === 1 ? 10 : 3, page * 100) }
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const list = createInviteList(load)
    await list.loadNext()
    await list.loadNext()
    expect(list.status.value).toBe('loadmore')
    expect(list.blocks.value).toHaveLength(1)

    // Left unawaited on purpose: the status turns to loading before the first await inside, so the
    // next call finds it set and returns without a request.
    const pending = list.loadNext()
    expect(list.status.value).toBe('loading')
    await list.loadNext()
    await pending
    expect(load.mock.calls.map(([args]) => args.page)).toEqual([1, 2, 2])
    expect(list.blocks.value.map((b) => b.map((x) => x.id)[0])).toEqual([100, 200])
    expect(list.status.value).toBe('nomore')
  })
})
