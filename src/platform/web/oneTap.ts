// The one-tap view of the browser's sandbox handset, drawn as the page asks (OneTapView): a
// bottom sheet with the app's icon, the number the operator confirms (its middle hidden),
// the authorise button and the agreement line. The number is authorised only after the
// customer has ticked the agreement in the view; after that the view stays, its button busy,
// until the page closes it on a completed sign-in or the customer leaves it.
import { reactive } from 'vue'
import type { Reply } from '../../../contract'
import { openLayer } from '../layers'
import type { OneTapLoginResult, OneTapView } from '../types'

/** The sandbox's one-tap calls, answered with the stand-in's `{code, msg, data}`; reject when the stand-in cannot be reached. */
type OneTapCall = <N extends 'previewOneTapNumber' | 'authoriseOneTap'>(name: N) => Promise<Reply<N>>

export interface OneTapDeps {
  call: OneTapCall
  /** Draws the sheet (once), before it first opens. */
  draw(): Promise<void>
  /** A short hint over the view. */
  hint(text: string): void
}

export type OneTapSheet = ReturnType<typeof createOneTap>

export function createOneTap({ call, draw, hint }: OneTapDeps) {
  const sheet = reactive({
    open: false,
    view: null as OneTapView | null,
    maskedNumber: '',
    checked: false,
    busy: false,
    /** Counts taps on the button while the agreement is unticked, so the line can draw attention to itself. */
    nudges: 0,
  })
  let waiting: ((grant: OneTapLoginResult | null) => void) | null = null
  /** The open view is a layer of its page: the back key leaves it. */
  let release: (() => void) | null = null

  const answer = (grant: OneTapLoginResult | null) => {
    const w = waiting
    waiting = null
    w?.(grant)
  }
  const shut = () => {
    sheet.open = false
    sheet.busy = false
    release?.()
    release = null
  }

  return {
    sheet,

    /** Opens the view; resolves with the authorisation, or null when there is no number or the customer leaves. */
    async login(view: OneTapView): Promise<OneTapLoginResult | null> {
      answer(null)
      const preview = await call('previewOneTapNumber').catch(() => null)
      const maskedNumber = preview?.code == 0 ? preview.data?.maskedNumber : undefined
      if (typeof maskedNumber !== 'string' || !maskedNumber) return null // no SIM card, no mobile data
      await draw()
      Object.assign(sheet, { open: true, view, maskedNumber, checked: view.agreement.checked, busy: false })
      release ??= openLayer(() => {
        release = null
        shut()
        answer(null)
      })
      return new Promise((resolve) => {
        waiting = resolve
      })
    },

    setChecked(checked: boolean): void {
      if (!sheet.busy) sheet.checked = checked
    },

    /** The authorise button. */
    async authorise(): Promise<void> {
      if (!sheet.open || sheet.busy || !waiting || !sheet.view) return
      if (!sheet.checked) {
        sheet.nudges++
        hint('请先阅读并同意' + sheet.view.agreement.link.title)
        return
      }
      sheet.busy = true
      const reply = await call('authoriseOneTap').catch(() => null)
      const grant = reply?.code == 0 ? reply.data : undefined
      if (typeof grant?.access_token === 'string' && typeof grant?.openid === 'string') {
        answer({ access_token: grant.access_token, openid: grant.openid })
      } else {
        // The service failed: the view goes, and nothing is said.
        shut()
        answer(null)
      }
    },

    /** The customer leaves the view (its close button, a tap beside it, another way to sign in). */
    leave(): void {
      shut()
      answer(null)
    },

    /** The page closes the view after a completed sign-in. */
    close(): void {
      shut()
    },
  }
}
