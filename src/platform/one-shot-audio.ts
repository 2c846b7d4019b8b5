// One-shot sounds over one shared audio element. Phone browsers refuse `play()` unless a user
// gesture has started the element before, and a sound that follows a network round trip has
// lost its gesture; so the first touch or click anywhere starts the element muted and pauses it
// again, which unlocks it for later plays. A refused play is ignored: the sound is decoration.

export interface OneShotAudio {
  /** Plays the sound once from its start. */
  play(): void
  pause(): void
  /** Stops the sound if it is this handle's and lets the handle go; later calls do nothing. */
  destroy(): void
}

let element: HTMLAudioElement | null = null
let owner: object | null = null
let unlockInstalled = false
let unlocked = false

function audio(): HTMLAudioElement | null {
  if (element) return element
  if (typeof document === 'undefined' || typeof Audio === 'undefined') return null
  element = new Audio()
  element.preload = 'auto'
  return element
}

function quiet(run: () => unknown): void {
  try {
    const result = run()
    if (result && typeof (result as Promise<void>).catch === 'function') (result as Promise<void>).catch(() => undefined)
  } catch {
    // a player that cannot play stays silent
  }
}

function setSource(el: HTMLAudioElement, src: string): void {
  if (el.getAttribute('src') !== src) {
    el.setAttribute('src', src)
    quiet(() => el.load())
  }
}

function unlock(): void {
  if (unlocked) return
  unlocked = true
  for (const type of ['touchstart', 'pointerdown', 'click']) document.removeEventListener(type, unlock, true)
  const el = audio()
  if (!el || owner) return
  el.muted = true
  quiet(() => {
    const started = el.play()
    const settle = () => {
      // a real sound that started meanwhile keeps playing
      if (!owner) el.pause()
      el.muted = false
    }
    if (started && typeof started.then === 'function') return started.then(settle, () => (el.muted = false))
    settle()
    return undefined
  })
}

function installUnlock(): void {
  if (unlockInstalled || typeof document === 'undefined') return
  unlockInstalled = true
  for (const type of ['touchstart', 'pointerdown', 'click']) document.addEventListener(type, unlock, { capture: true, passive: true })
}

/** Loads the sound ahead of its first play and prepares the unlock. */
export function preloadOneShotAudio(src: string): void {
  installUnlock()
  const el = audio()
  if (el && !owner) setSource(el, src)
}

export function createOneShotAudio(src: string): OneShotAudio {
  installUnlock()
  const handle = {}
  let destroyed = false
  const mine = () => !destroyed && owner === handle && element !== null
  return {
    play() {
      if (destroyed) return
      const el = audio()
      if (!el) return
      owner = handle
      setSource(el, src)
      el.loop = false
      el.muted = false
      quiet(() => {
        el.currentTime = 0
      })
      quiet(() => el.play())
    },
    pause() {
      if (mine()) quiet(() => element!.pause())
    },
    destroy() {
      if (mine()) quiet(() => element!.pause())
      if (owner === handle) owner = null
      destroyed = true
    },
  }
}

/** Test aid: forget the shared element and the unlock. */
export function resetOneShotAudioForTests(): void {
  if (typeof document !== 'undefined') {
    for (const type of ['touchstart', 'pointerdown', 'click']) document.removeEventListener(type, unlock, true)
  }
  element = null
  owner = null
  unlockInstalled = false
  unlocked = false
}
