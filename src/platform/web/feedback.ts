// Toasts, the loading overlay and modals, drawn with Vant. One overlay slot, as on the
// phone: a toast replaces a loading overlay and the other way round. The kit's toast comes with
// the first one (./toasts.ts); what is asked meanwhile is drawn in the order it was asked.
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../types'

type Toasts = typeof import('./toasts')
let toasts: Promise<Toasts> | null = null
let queue: Promise<unknown> = Promise.resolve()

/** Loads the toast ahead, so that the first one shows at once. */
export const warmToasts = (): Promise<Toasts> => (toasts ??= import('./toasts'))

/** Runs `draw` with the kit's toast, after everything asked before it. */
function drawn(draw: (t: Toasts) => void): void {
  queue = queue.then(() => warmToasts().then(draw)).catch(() => {})
}

let loadingUp = false

// A toast or the loading overlay is a status message that a screen reader announces where the
// customer is, not a dialog that takes them away (the kit draws both as dialogs).
const STATUS = { role: 'status', tabindex: -1 }

export function toast(o: ToastOptions): void {
  loadingUp = false
  drawn(({ showToast }) =>
    showToast({
      ...STATUS,
      message: o.title,
      duration: o.duration,
      type: o.icon === 'error' ? 'fail' : 'text',
      wordBreak: 'break-word',
    }),
  )
}

export function showLoading(o: LoadingOptions): void {
  loadingUp = true
  drawn(({ showLoadingToast }) =>
    showLoadingToast({
      ...STATUS,
      message: o.title,
      forbidClick: Boolean(o.mask),
      duration: 0,
      overlay: Boolean(o.mask),
      overlayStyle: { background: 'transparent' },
    }),
  )
}

export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  drawn(({ closeToast }) => closeToast())
}

export const isLoading = () => loadingUp

export async function showModal(o: ModalOptions): Promise<ModalResult> {
  return (await import('./dialogs')).modal(o)
}

export function nativeAlert(text: string): void {
  void import('./dialogs').then((dialogs) => dialogs.alert(text))
}
