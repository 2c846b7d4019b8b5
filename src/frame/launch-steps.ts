// The steps other modules put into the root's launch and show handlers, gathered in one record
// so the root keeps its own order and guards (and tests can swap a step). The frame's own steps
// are filled in here; those of login and invitations sit above the frame, so the entry module
// hands them over with `installLaunchSteps`. Until then they do nothing.
import type { LaunchOptions } from '@/platform/app'
import { isNativeShell } from '@/platform/client-type'
import { queryInit } from './deep-links'
import { persistParentId } from './inviter'
import { hideLoading } from './loading'

/** The steps of login and invitations. */
export interface HandedLaunchSteps {
  syncParentIdFromUrl(): void
  syncInviteRouteFromLocation(): boolean
  redirectToInviteIfPending(): boolean
  ensureLoginOnLaunch(): void
  clearStaleLoginState(): void
  startMaskedPhonePrefetch(force: boolean): void
  syncInviteBindFromServer(): Promise<unknown> | void
  /** Reports the stored invitation reference (the request rule sends it); resolves when taken. */
  recordInviteFromLink(): Promise<unknown> | null
}

export interface LaunchSteps extends HandedLaunchSteps {
  /** Keeps the inviter id of the launch query (`parentId`, else `p`). */
  persistParentId(id: string): void
  /** Turns the deep-link keys of the options into the stored jump target. */
  queryInit(options: LaunchOptions): void
  isNativeShell(): boolean
  /** Ends the loading overlay (not forced). */
  hideLoading(): void
}

export const launchSteps: LaunchSteps = {
  persistParentId,
  queryInit,
  isNativeShell,
  hideLoading: () => void hideLoading(),
  syncParentIdFromUrl: () => undefined,
  syncInviteRouteFromLocation: () => false,
  redirectToInviteIfPending: () => false,
  ensureLoginOnLaunch: () => undefined,
  clearStaleLoginState: () => undefined,
  startMaskedPhonePrefetch: () => undefined,
  syncInviteBindFromServer: () => undefined,
  recordInviteFromLink: () => null,
}

export function installLaunchSteps(steps: HandedLaunchSteps): void {
  Object.assign(launchSteps, steps)
}
