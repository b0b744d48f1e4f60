// Modals and alerts, drawn with Vant's dialogs and loaded with the first of them: the first screen
// shows none. A modal is a layer of its page: the back key closes it as its cancel would (the
// kit's own close on the browser's back is off, the layer has it).
import { closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { dialogName } from '../../components/dialogName'
import { openLayer } from '../layers'
import type { ModalOptions, ModalResult } from '../types'

export function modal(o: ModalOptions): Promise<ModalResult> {
  const options = {
    ...dialogName(o.title || o.content || ''),
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? '#EA6100',
    cancelButtonColor: o.cancelColor ?? '#000000',
    closeOnPopstate: false,
  }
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
    }, true)
    const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}

export function alert(text: string): void {
  const release = openLayer(() => closeDialog(), true)
  showDialog({
    ...dialogName(text),
    message: text,
    confirmButtonText: '确定',
    confirmButtonColor: '#EA6100',
    closeOnPopstate: false,
  }).then(release, release)
}
