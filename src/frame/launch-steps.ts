// The steps other modules put into the root's launch and show handlers, gathered in one record
// so the root keeps its own order and guards (and tests can swap a step).
import type { LaunchOptions } from '@/platform/app'
import { isNativeShell, startMaskedPhonePrefetch } from '@/login/pnvs-bridge'
import { persistParentId, syncInviteRouteFromLocation, syncParentIdFromUrl } from '@/invite/attribution'
import { hideLoading } from './helpers'
import { queryInit } from './deep-links'
import { clearStaleLoginState, ensureLoginOnLaunch, redirectToInviteIfPending } from './launch-guards'

export interface LaunchSteps {
  /** Keeps the inviter id of the launch query (`parentId`, else `p`). */
  persistParentId(id: string): void
  syncParentIdFromUrl(): void
  syncInviteRouteFromLocation(): boolean
  redirectToInviteIfPending(): boolean
  ensureLoginOnLaunch(): void
  clearStaleLoginState(): void
  /** Turns the deep-link keys of the options into the stored jump target. */
  queryInit(options: LaunchOptions): void
  isNativeShell(): boolean
  startMaskedPhonePrefetch(force: boolean): void
  syncInviteBindFromServer(): Promise<unknown> | void
  /** Reports the stored invitation reference (the request rule sends it); resolves when taken. */
  recordInviteFromLink(): Promise<unknown> | null
  /** Ends the loading overlay (not forced). */
  hideLoading(): void
}

export const launchSteps: LaunchSteps = {
  persistParentId,
  syncParentIdFromUrl,
  syncInviteRouteFromLocation,
  redirectToInviteIfPending,
  ensureLoginOnLaunch,
  clearStaleLoginState,
  queryInit,
  isNativeShell,
  startMaskedPhonePrefetch: (force) => void startMaskedPhonePrefetch(force),
  // Loaded on demand: only a logged-in return to the foreground refreshes the binding.
  syncInviteBindFromServer: () => import('@/invite/binding').then((m) => m.syncInviteBindFromServer()),
  // Loaded on demand: only a logged-in return to the foreground reports.
  recordInviteFromLink: () => import('@/api/box').then((m) => m.boxService.recordInviteFromLink()),
  hideLoading: () => void hideLoading(),
}
