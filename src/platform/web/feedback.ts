// Toasts, the loading overlay and modals, drawn with Vant. One overlay slot, as on the
// phone: a toast replaces a loading overlay and the other way round.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../types'

let loadingUp = false

// A toast or the loading overlay is a status message that a screen reader announces where the
// customer is, not a dialog that takes them away (the kit draws both as dialogs).
const STATUS = { role: 'status', tabindex: -1 }

export function toast(o: ToastOptions): void {
  loadingUp = false
  showToast({
    ...STATUS,
    message: o.title,
    duration: o.duration,
    type: o.icon === 'error' ? 'fail' : 'text',
    wordBreak: 'break-word',
  })
}

export function showLoading(o: LoadingOptions): void {
  loadingUp = true
  showLoadingToast({
    ...STATUS,
    message: o.title,
    forbidClick: Boolean(o.mask),
    duration: 0,
    overlay: Boolean(o.mask),
    overlayStyle: { background: 'transparent' },
  })
}

export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  closeToast()
}

export const isLoading = () => loadingUp

export async function showModal(o: ModalOptions): Promise<ModalResult> {
  return (await import('./dialogs')).modal(o)
}

export function nativeAlert(text: string): void {
  void import('./dialogs').then((dialogs) => dialogs.alert(text))
}
