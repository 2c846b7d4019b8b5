// Toast, modal and loading of the platform, on Vant's toast and dialog.
//
// The Vant pieces and their styles are fetched on first use (see ./kit), so callers get
// plain functions that return at once; the calls take effect, in call order, once the kit
// has loaded.
import { looseText } from './values'

type Kit = typeof import('./kit')

let kitLoad: Promise<Kit> | null = null

function loadKit(): Promise<Kit> {
  if (!kitLoad) {
    kitLoad = import('./kit').catch((err: unknown) => {
      // Let a later call try again (a flaky network on first use).
      kitLoad = null
      throw err
    })
  }
  return kitLoad
}

function withKit(run: (kit: Kit) => void, onFail?: () => void): void {
  loadKit()
    .then(run)
    .catch((err: unknown) => {
      console.error('ui kit unavailable', err)
      onFail?.()
    })
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds */
  duration?: number
  /** blocks taps on the page while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Toast and loading share Vant's one toast. Each hide call ends only its own kind, so a
// hideLoading that follows an error toast does not wipe the message.
let shown: 'toast' | 'loading' | null = null

export function showToast(options: ToastOptions): void {
  const icon = options?.icon ?? 'none'
  const type = TOAST_TYPES[icon] ?? 'text'
  const duration = Number.isFinite(options?.duration) ? Number(options.duration) : 1500
  const message = looseText(options?.title)
  const forbidClick = Boolean(options?.mask)
  shown = 'toast'
  withKit((kit) => {
    kit.showToast({ type, message, duration, forbidClick })
  })
}

export function hideToast(): void {
  if (shown !== 'toast') return
  shown = null
  withKit((kit) => kit.closeToast())
}

export function showLoading(options: LoadingOptions = {}): void {
  const message = looseText(options?.title)
  const forbidClick = Boolean(options?.mask)
  shown = 'loading'
  withKit((kit) => {
    kit.showLoadingToast({ message, forbidClick, duration: 0 })
  })
}

export function hideLoading(): void {
  if (shown !== 'loading') return
  shown = null
  withKit((kit) => kit.closeToast())
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

// Vant shows one dialog at a time and a new one takes over the old one's place; the old
// caller would never get an answer, so it is told "cancel".
let settleOpen: ((result: ModalResult) => void) | null = null

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    settleOpen?.(CANCELLED)
    let settled = false
    const settle = (result: ModalResult): void => {
      if (settled) return
      settled = true
      if (settleOpen === settle) settleOpen = null
      resolve({ ...result })
    }
    settleOpen = settle

    const opts = options ?? {}
    withKit(
      (kit) => {
        if (settled) return
        kit
          .showDialog({
            title: looseText(opts.title),
            message: looseText(opts.content),
            allowHtml: false,
            showCancelButton: opts.showCancel !== false,
            confirmButtonText: looseText(opts.confirmText) || '确定',
            cancelButtonText: looseText(opts.cancelText) || '取消',
            ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
            ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
            // A back hook may raise a dialog, and restoring the address after a consumed back
            // fires a second popstate that must not close it.
            closeOnPopstate: false,
          })
          .then(
            () => settle(CONFIRMED),
            () => settle(CANCELLED),
          )
      },
      () => settle(CANCELLED),
    )
  })
}
