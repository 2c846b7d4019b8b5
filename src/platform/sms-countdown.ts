// The UI kit's SMS code count-down: each instance counts its own length and keeps its end time
// in local storage (epoch ms), so a reload or a second page keeps counting where it was.
import { computed, ref, type ComputedRef } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

export const SMS_START_TEXT = '获取验证码'
export const SMS_END_TEXT = '重新获取'
const TICK_MS = 250

export interface SmsCountdownOptions {
  seconds: number
  /** Local storage key of the end time. */
  storageKey: string
}

export interface SmsCountdown {
  readonly seconds: number
  /** Whole seconds left; 0 when idle. */
  secondsLeft: ComputedRef<number>
  /** Idle: a code may be asked for. */
  canSend: ComputedRef<boolean>
  /** The button's label before, during and after a count. */
  tips: ComputedRef<string>
  start(): void
  /** Back to the first state, the stored end removed. */
  reset(): void
}

export function createSmsCountdown(options: SmsCountdownOptions): SmsCountdown {
  const span = Math.max(0, options.seconds) * 1000
  const key = options.storageKey
  // The end as a clock time: a page in the background may get its timers throttled.
  const endsAt = ref(0)
  const now = ref(Date.now())
  const ranOnce = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    now.value = Date.now()
    if (now.value >= endsAt.value) {
      stopTimer()
      removeStorageSync(key)
    }
  }

  function run(end: number): void {
    ranOnce.value = true
    now.value = Date.now()
    endsAt.value = end
    if (timer === undefined) timer = setInterval(tick, TICK_MS)
  }

  // A stored end in the past means idle; one further ahead than a whole count is clamped.
  const stored = Number(getStorageSync(key))
  const at = Date.now()
  if (Number.isFinite(stored) && stored > at) {
    const end = Math.min(stored, at + span)
    if (end !== stored) setStorageSync(key, end)
    run(end)
  } else if (getStorageSync(key) !== '') {
    removeStorageSync(key)
  }

  const secondsLeft = computed(() => Math.max(0, Math.ceil((endsAt.value - now.value) / 1000)))
  const canSend = computed(() => secondsLeft.value === 0)
  const tips = computed(() => {
    const left = secondsLeft.value
    if (left > 0) return `${left}秒重新获取`
    return ranOnce.value ? SMS_END_TEXT : SMS_START_TEXT
  })

  return {
    seconds: options.seconds,
    secondsLeft,
    canSend,
    tips,
    start(): void {
      const end = Date.now() + span
      setStorageSync(key, end)
      run(end)
    },
    reset(): void {
      stopTimer()
      removeStorageSync(key)
      endsAt.value = 0
      now.value = Date.now()
      ranOnce.value = false
    },
  }
}
