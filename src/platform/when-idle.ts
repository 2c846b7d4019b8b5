// Runs a step once the browser is idle (a timer where it cannot tell), after the document's own
// load, so that prefetching never delays a first screen.
const FALLBACK_MS = 1000
const IDLE_TIMEOUT_MS = 3000

type IdleFn = (cb: () => void, options?: { timeout: number }) => number

export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback
  const schedule = (): void => {
    if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, FALLBACK_MS)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') schedule()
  else window.addEventListener('load', schedule, { once: true })
}
