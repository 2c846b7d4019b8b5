// When the home's first screen is done: its feed's first page painted, or failed. Work that the
// first screen does not need (the advert carousel, the other tabs' code) waits for it.
import { holdPrefetch } from '@/platform/pages/components'

/** Marked once the feed's first page has been painted: where the first-screen bench stops counting. */
export const HOME_READY_MARK = 'zolt-home-ready'
/** The longest anything waits for the first screen. */
export const FIRST_SCREEN_MAX_MS = 5000

let settle: () => void = () => undefined
const done = new Promise<void>((resolve) => (settle = resolve))
let marked = false

/** The first screen asks the other tabs' code to wait for it. */
export function holdForFirstScreen(): void {
  holdPrefetch(done)
}

export function firstScreenPainted(): void {
  if (marked) return
  marked = true
  performance.mark?.(HOME_READY_MARK)
  settle()
}

/** The first page failed: nothing waits any longer, though nothing is marked. */
export function firstScreenFailed(): void {
  settle()
}

/** Resolves once the first screen is done, or after FIRST_SCREEN_MAX_MS at the latest. */
export function afterFirstScreen(): Promise<void> {
  return Promise.race([done, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_MAX_MS))])
}
