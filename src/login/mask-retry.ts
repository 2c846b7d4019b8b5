// The login page's run of masked-number attempts inside the shell. It lives here, not in the
// page, because its pauses outlive the page that started it.
import { readCachedMaskedPhone } from './masked-number'
import { startMaskedPhonePrefetch, waitForPnvsBridge } from './pnvs-bridge'

/** The pause before each attempt, in ms; each follows the end of the previous attempt. */
export const MASK_RETRY_PAUSES: readonly number[] = [0, 400, 800, 1500, 2500, 4000, 6000]
const BRIDGE_WAIT_MS = 1500

export interface MaskRetryTarget {
  /** A number is on screen already. */
  hasNumber(): boolean
  show(masked: string): void
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Up to seven attempts until a number shows. The caller decides whether a run may start
 * (inside the shell, no tablet, none running) and keeps its own busy flags around it.
 */
export async function runMaskedPhoneRetry(target: MaskRetryTarget): Promise<void> {
  for (const [attempt, ms] of MASK_RETRY_PAUSES.entries()) {
    if (target.hasNumber()) return
    await pause(ms)
    const cached = readCachedMaskedPhone()
    if (cached) {
      target.show(cached)
      return
    }
    if (!(await waitForPnvsBridge(BRIDGE_WAIT_MS))) continue
    try {
      // the first attempt may join the launch's prefetch; later ones ask afresh
      const masked = await startMaskedPhonePrefetch(attempt > 0)
      if (masked) {
        target.show(masked)
        return
      }
    } catch {
      // the next attempt may do better
    }
  }
}
