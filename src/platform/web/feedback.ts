// Toasts, the loading overlay and modals, drawn with Vant. One overlay slot, as on the
// phone: a toast replaces a loading overlay and the other way round.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { openLayer } from '../layers'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../types'

let loadingUp = false

export function toast(o: ToastOptions): void {
  loadingUp = false
  showToast({
    message: o.title,
    duration: o.duration,
    type: o.icon === 'error' ? 'fail' : 'text',
    wordBreak: 'break-word',
  })
}

export function showLoading(o: LoadingOptions): void {
  loadingUp = true
  showLoadingToast({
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

/** A modal is a layer of its page: the back key closes it as its cancel would (the kit's own close on back is off). */
export async function showModal(o: ModalOptions): Promise<ModalResult> {
  const options = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? '#EA6100',
    cancelButtonColor: o.cancelColor ?? '#000000',
    closeOnPopstate: false,
  }
  const { closeDialog, showConfirmDialog, showDialog } = await import('./dialogs')
  return new Promise((resolve) => {
    let answered = false
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      release()
      resolve({ confirm, cancel: !confirm })
    }
    const release = openLayer(() => {
      closeDialog()
      answer(false)
    })
    const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}

export function nativeAlert(text: string): void {
  void import('./dialogs').then(({ closeDialog, showDialog }) => {
    const release = openLayer(() => closeDialog())
    showDialog({
      message: text,
      confirmButtonText: '确定',
      confirmButtonColor: '#EA6100',
      closeOnPopstate: false,
    }).then(release, release)
  })
}
