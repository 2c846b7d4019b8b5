// The SMS code count-down of the bind-phone prompt. It lives in a module because it must keep
// running while the user leaves the page: every page's prompt reads this one count-down.
import { createSmsCountdown } from '@/platform/sms-countdown'
import { SMS_END_BIND_PHONE } from '../storage-keys'

export const SMS_COUNTDOWN_SECONDS = 20

const countdown = createSmsCountdown({ seconds: SMS_COUNTDOWN_SECONDS, storageKey: SMS_END_BIND_PHONE })

/** Whole seconds left; 0 when no count-down runs. */
export const smsSecondsLeft = countdown.secondsLeft

/** No count-down runs: a code may be asked for. */
export const smsCanSend = countdown.canSend

/** The label of the get-code button, before, during and after a count-down. */
export const smsTips = countdown.tips

export function startSmsCountdown(): void {
  countdown.start()
}

/** Back to the first state (for tests). */
export function resetSmsCountdown(): void {
  countdown.reset()
}
