// Failure texts and time limits of the calls into the native shell and the carriers' web SDK;
// the window's hooks themselves are the platform's.
import { failureText } from '@/platform/failure'

export { shellHook, shellWindow, type PendingEntry, type PendingMap, type ShellWindow } from '@/platform/shell'

/** The failure itself when it is an error, else an error with its text (or the fallback). */
export function asError(failure: unknown, fallback: string): Error {
  if (failure instanceof Error) return failure
  return new Error(failureText(failure, fallback))
}

/** Settles with the promise, or fails with `message` once `ms` have passed (the timer is left to run). */
export function raceTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms))])
}
