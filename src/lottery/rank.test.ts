/*
 * Drives the rank board through stub loaders, with no page around it. The cases cover which list
 * feeds the podium, what a late reply may change and what a failed request leaves in place.
 */
import { describe, expect, it } from 'vitest'
import type { LuckRankEntry } from '@/api/luck'
import { createRankBoard } from './rank'

const entry = (nickname: string): LuckRankEntry => ({ nickname, avatar: '', amount: '', times: 1 })
const names = (list: (LuckRankEntry | null)[]) => list.map((e) => e?.nickname ?? null)

/**
 * The executor runs at once, so `resolve` is set before the return and a test can decide when the
 * reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the rank board', () => {
  it('the previous rank takes the podium only when it has entries', async () => {
    const running = [entry('甲'), entry('乙')]
    // The loader reads this variable at call time, so reassigning it below changes what the next
    // tap on tab 1 receives.
    let previous: LuckRankEntry[] = []
    const board = createRankBoard({ getRank: async () => running, getPreRank: async () => previous })
    expect(names(board.rankTopList.value)).toEqual([null, null, null])
    await board.select(0)
    await board.select(1)
    expect(names(board.rankTopList.value)).toEqual(['甲', '乙'])
    expect(board.preRankList.value).toEqual([])
    previous = [entry('丙')]
    await board.select(1)
    expect(names(board.rankTopList.value)).toEqual(['丙'])
    await board.select(0)
    expect(names(board.rankTopList.value)).toEqual(['甲', '乙'])
  })

  it('a reply of a tab the user has left sets neither the rows nor the podium', async () => {
    const slow = deferred<LuckRankEntry[]>()
    const board = createRankBoard({ getRank: () => slow.promise, getPreRank: async () => [entry('丙')] })
    // Left unawaited: this call holds token 1 while the next takes token 2. When the slow reply
    // lands, 1 no longer matches and the call returns before it sets anything.
    const first = board.select(0)
    await board.select(1)
    slow.resolve([entry('甲')])
    await first
    expect(board.tab.value).toBe(1)
    expect(board.rankList.value).toEqual([])
    expect(names(board.rankTopList.value)).toEqual(['丙'])
  })

  it('a failure keeps what was shown', async () => {
    let fail = false
    const board = createRankBoard({
      getRank: async () => {
        if (fail) throw new Error('down')
        return [entry('甲')]
      },
      getPreRank: async () => [],
    })
    await board.select(0)
    fail = true
    await board.select(0)
    expect(names(board.rankList.value)).toEqual(['甲'])
    expect(names(board.rankTopList.value)).toEqual(['甲'])
  })
})
