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

/** Calls `run` after the next paint; the answer cancels it. */
export function afterPaint(run: () => void): Cancel {
  let cancelled = false
  let cancelInner: Cancel = () => undefined
  const cancelOuter = frame(() => {
    if (cancelled) return
    cancelInner = frame(() => {
      if (!cancelled) run()
    })
  })
  return () => {
    cancelled = true
    cancelOuter()
    cancelInner()
  }
}
