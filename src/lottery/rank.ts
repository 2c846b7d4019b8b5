// The monthly rank page's two tabs: the running rank and the previous one. Every tap asks again;
// only the latest reply of the tab on show sets the rows and the podium, so a late reply of a
// tab the user has left changes nothing.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LuckRankEntry } from '@/api/luck'

export const RANK_TABS = [
  { name: '本期排行', unit: '个', label: '本月奖励' },
  { name: '查看上一期', unit: '次', label: '本月瓜分' },
] as const

export interface RankLoaders {
  getRank(): Promise<LuckRankEntry[]>
  getPreRank(): Promise<LuckRankEntry[]>
}

export interface RankBoard {
  tab: Ref<number>
  rankList: ShallowRef<LuckRankEntry[]>
  preRankList: ShallowRef<LuckRankEntry[]>
  /** the podium shows its first three; three empty places at first */
  rankTopList: ShallowRef<(LuckRankEntry | null)[]>
  select(tab: number): Promise<void>
}

export function createRankBoard(loaders: RankLoaders): RankBoard {
  const tab = ref(0)
  const rankList = shallowRef<LuckRankEntry[]>([])
  const preRankList = shallowRef<LuckRankEntry[]>([])
  const rankTopList = shallowRef<(LuckRankEntry | null)[]>([null, null, null])
  let latest = 0

  async function select(next: number): Promise<void> {
    const wanted = next === 1 ? 1 : 0
    tab.value = wanted
    const token = ++latest
    try {
      if (wanted === 0) {
        const got = await loaders.getRank()
        if (token !== latest) return
        rankList.value = got
        rankTopList.value = got
      } else {
        const got = await loaders.getPreRank()
        if (token !== latest) return
        preRankList.value = got
        rankTopList.value = got.length > 0 ? got : rankList.value
      }
    } catch (err) {
      // the request rules have told the user; lists and podium stay as they were
      console.error('lottery rank', err)
    }
  }

  return { tab, rankList, preRankList, rankTopList, select }
}
