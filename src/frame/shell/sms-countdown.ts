// The SMS code count-down of the bind-phone prompt. It lives in a module because it must keep
// running while the user leaves the page: every page's prompt reads this one count-down.
import { computed, ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 20

const START_TEXT = '获取验证码'
const END_TEXT = '重新获取'
const TICK_MS = 250

// The end as a clock time: a page in the background may get its timers throttled, and the
// count must still be right when it comes back.
const endsAt = ref(0)
const now = ref(Date.now())
const ranOnce = ref(false)
let timer: ReturnType<typeof setInterval> | undefined

function tick(): void {
  now.value = Date.now()
  if (now.value >= endsAt.value && timer !== undefined) {
    clearInterval(timer)
    timer = undefined
  }
}

/** Whole seconds left; 0 when no count-down runs. */
export const smsSecondsLeft = computed(() => Math.max(0, Math.ceil((endsAt.value - now.value) / 1000)))

/** No count-down runs: a code may be asked for. */
export const smsCanSend = computed(() => smsSecondsLeft.value === 0)

/** The label of the get-code button, before, during and after a count-down. */
export const smsTips = computed(() => {
  const left = smsSecondsLeft.value
  if (left > 0) return `${left}秒重新获取`
  return ranOnce.value ? END_TEXT : START_TEXT
})

export function startSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS): void {
  ranOnce.value = true
  now.value = Date.now()
  endsAt.value = now.value + seconds * 1000
  if (timer === undefined) timer = setInterval(tick, TICK_MS)
}

/** Back to the first state (for tests). */
export function resetSmsCountdown(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
  endsAt.value = 0
  now.value = Date.now()
  ranOnce.value = false
}
