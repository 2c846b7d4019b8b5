// The paging of the invite-to-open box list: ten boxes a page, one page asked for at a time.
// The page number moves on only after a success, so a failed page is asked for again at the next
// end of the list, and an end reached while a page loads sends nothing.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { BoxSummary } from '@/api/box'

export const INVITE_PAGE_SIZE = 10

export type InviteListStatus = 'loadmore' | 'loading' | 'nomore'

export interface InviteList {
  /** one block per loaded page, in page order */
  blocks: ShallowRef<BoxSummary[][]>
  status: Ref<InviteListStatus>
  /** the last page that loaded, 0 before the first */
  page: Ref<number>
  /** Asks for the next page unless one is on its way or the list has ended. */
  loadNext(): Promise<void>
}

export function createInviteList(load: (args: { page: number; row: number }) => Promise<{ list: BoxSummary[] }>): InviteList {
  const blocks = shallowRef<BoxSummary[][]>([])
  const status = ref<InviteListStatus>('loadmore')
  const page = ref(0)

  async function loadNext(): Promise<void> {
    if (status.value !== 'loadmore') return
    status.value = 'loading'
    const asked = page.value + 1
    try {
      const got = await load({ page: asked, row: INVITE_PAGE_SIZE })
      const list = Array.isArray(got?.list) ? got.list : []
      blocks.value = [...blocks.value, list]
      page.value = asked
      status.value = list.length < INVITE_PAGE_SIZE ? 'nomore' : 'loadmore'
    } catch (err) {
      console.error('invite box list', err)
      status.value = 'loadmore'
    }
  }

  return { blocks, status, page, loadNext }
}
