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

export function toast(o: ToastOptions): void {
  loadingUp = false
  drawn(({ showToast }) =>
    showToast({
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
  const options = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? '#EA6100',
    cancelButtonColor: o.cancelColor ?? '#000000',
  }
  const { showConfirmDialog, showDialog } = await import('./dialogs')
  try {
    if (o.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function nativeAlert(text: string): void {
  void import('./dialogs').then(({ showDialog }) =>
    showDialog({ message: text, confirmButtonText: '确定', confirmButtonColor: '#EA6100' }),
  )
}
