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
import { LAYERS } from './layers'

// Fixed layers above every client pop-up. Toasts sit on top so that a message raised while a
// dialog is open is not dimmed by the dialog's overlay.
setDialogDefaultOptions({ zIndex: LAYERS.kitDialog } as DialogOptions)
setNotifyDefaultOptions({ zIndex: LAYERS.kitNotify })
setToastDefaultOptions({ zIndex: LAYERS.kitToast })

export { closeToast, showDialog, showLoadingToast, showToast }
