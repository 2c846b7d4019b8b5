// The box reviews list apart from its layout: the filter chips and the loaded reviews, paged
// through the list control so that a late answer for an earlier chip never mixes in.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { BoxReview } from '@/api/box'
import { hideLoading } from '@/frame/loading'
import type { PagedListExpose } from '@/platform/paged-list'

export const ALL_OPTION = '全部'

export function useBoxAppraise() {
  const boxId = ref('')
  const optionList = ref<string[]>([])
  const optionCurrent = ref(0)
  const list = shallowRef<BoxReview[]>([])
  const loaded = ref(false)

  async function loadOptions(): Promise<void> {
    try {
      const options = await api.box.getAppraiseOption({})
      optionList.value = [ALL_OPTION, ...options]
    } catch (error) {
      // without options no chip shows; the list still loads unfiltered
      console.error('review options failed', error)
    }
  }

  /** The chosen chip's text, or nothing for "全部". */
  function chosenOption(): string | undefined {
    if (optionCurrent.value === 0) return undefined
    return optionList.value[optionCurrent.value]
  }

  function upCallback(paged: PagedListExpose): void {
    const option = chosenOption()
    void paged.loadPage(
      (page) => api.box.getAppraiseList({ page, boxId: boxId.value, option }),
      (reply, page) => {
        const rows = Array.isArray(reply.list) ? reply.list : []
        list.value = page === 1 ? rows : [...list.value, ...rows]
        hideLoading()
        loaded.value = true
        return rows.length
      },
      (error) => {
        console.error('reviews failed', error)
        hideLoading()
      },
    )
  }

  function downCallback(paged: PagedListExpose | null): void {
    paged?.restartPaging(false)
  }

  function changeOption(index: number, paged: PagedListExpose | null): void {
    optionCurrent.value = index
    downCallback(paged)
  }

  return { boxId, optionList, optionCurrent, list, loaded, loadOptions, upCallback, downCallback, changeOption }
}
