// The Vant pieces behind toast, modal and loading. Loaded on first use only, so the first
// screen carries neither their code nor their styles.
import {
  closeToast,
  setDialogDefaultOptions,
  setNotifyDefaultOptions,
  setToastDefaultOptions,
  showDialog,
  showLoadingToast,
  showToast,
  type DialogOptions,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { KIT_OVERLAY_LAYER } from './layers'

// Fixed layers above every client pop-up. Toasts sit on top so that a message raised while a
// dialog is open is not dimmed by the dialog's overlay.
setDialogDefaultOptions({ zIndex: KIT_OVERLAY_LAYER } as DialogOptions)
setNotifyDefaultOptions({ zIndex: KIT_OVERLAY_LAYER + 1 })
setToastDefaultOptions({ zIndex: KIT_OVERLAY_LAYER + 2 })

export { closeToast, showDialog, showLoadingToast, showToast }
