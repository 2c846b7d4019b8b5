// Runs a step once the pending render has been painted: the first animation frame comes before
// that paint, the second after it. A hidden document runs no frames, so a timer stands in there.
const HIDDEN_DELAY = 50

export type Cancel = () => void

function frame(run: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) {
    const timer = setTimeout(run, HIDDEN_DELAY)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(run)
  return () => cancelAnimationFrame(id)
}

/**
 * Calls `run` after the next paint; the answer cancels it. `frames` above 2 waits further
 * frames, so a heavy paint has also been rasterised and shown before `run` starts an animation.
 */
export function afterPaint(run: () => void, frames = 2): Cancel {
  let cancelled = false
  let cancelCurrent: Cancel = () => undefined
  const next = (left: number): void => {
    cancelCurrent = frame(() => {
      if (cancelled) return
      if (left > 1) next(left - 1)
      else run()
    })
  }
  next(Math.max(1, Math.floor(frames)))
  return () => {
    cancelled = true
    cancelCurrent()
  }
}
