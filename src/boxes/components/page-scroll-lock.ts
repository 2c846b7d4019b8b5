// The page's own scrolling switched off while a pop-up of that page is open. Pages below the
// top stay alive, so a lock holds only while its page shows: a pop-up left open on a hidden
// page must not freeze the page on top.
import { onBeforeUnmount, ref, watch } from 'vue'
import { onHide, onShow, usePageContext } from '@/platform/navigation'

const holders = new Set<symbol>()
let saved: { root: string; body: string } | null = null

function apply(): void {
  const root = document.documentElement
  const body = document.body
  if (holders.size > 0 && !saved) {
    saved = { root: root.style.overflow, body: body.style.overflow }
    root.style.overflow = 'hidden'
    body.style.overflow = 'hidden'
  } else if (holders.size === 0 && saved) {
    root.style.overflow = saved.root
    body.style.overflow = saved.body
    saved = null
  }
}

/** Holds the lock while `active` answers true and the component's page is on show. */
export function usePageScrollLock(active: () => boolean): void {
  const page = usePageContext()
  const shown = ref(page ? page.visible : true)
  const holder = Symbol('scroll-lock')
  onShow(() => {
    shown.value = true
  })
  onHide(() => {
    shown.value = false
  })
  watch(
    () => active() && shown.value,
    (held) => {
      if (held) holders.add(holder)
      else holders.delete(holder)
      apply()
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    holders.delete(holder)
    apply()
  })
}
