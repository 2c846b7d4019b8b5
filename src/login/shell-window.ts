// Failure texts and time limits of the calls into the native shell and the carriers' web SDK;
// the window's hooks themselves are the platform's.
export { shellHook, shellWindow, type PendingEntry, type PendingMap, type ShellWindow } from '@/platform/shell'

/** A failure's text for the user: its `msg`, else its `message`. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (typeof failure !== 'object' || failure === null) return ''
  const { msg, message } = failure as { msg?: unknown; message?: unknown }
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof message === 'string' && message !== '') return message
  return ''
}

/** The failure itself when it is an error, else an error with its text (or the fallback). */
export function asError(failure: unknown, fallback: string): Error {
  if (failure instanceof Error) return failure
  return new Error(failureText(failure) || fallback)
}

/** Settles with the promise, or fails with `message` once `ms` have passed (the timer is left to run). */
export function raceTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms))])
}
