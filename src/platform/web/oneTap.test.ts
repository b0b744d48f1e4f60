/*
 * Drives createOneTap without a page: its sandbox calls, the drawing of the sheet and its hints
 * are replaced by recorders. Each case opens the view, which leaves the login promise pending
 * unless the preview fails, then acts as the customer or the page would. Results are read from the
 * reactive sheet state and from the value the login promise resolves with.
 */
import { describe, expect, it, vi } from 'vitest'
import { oneTapView } from '../../pages/login/bdlogin'
import { settle } from '../test/harness'
import { createOneTap, type OneTapDeps } from './oneTap'

const GRANT = { access_token: 'a'.repeat(48), openid: 'oHandset' }

/** The sheet over a sandbox that answers the preview and the authorisation as given. */
function sheetWith(answers: { prelogin?: unknown; login?: unknown } = {}) {
  // Names of the sandbox calls in order, so a case can prove that no authorisation was requested.
  const calls: string[] = []
  const hints: string[] = []
  const draw = vi.fn(async () => {})
  const call = async (name: string) => {
    calls.push(name)
    const answer =
      name === 'previewOneTapNumber'
        ? (answers.prelogin ?? { code: 0, data: { maskedNumber: '138****5678' } })
        : (answers.login ?? { code: 0, data: GRANT })
    // An Error given as an answer makes the call reject, like an unreachable sandbox; anything
    // else, a refusal code included, is returned as a reply.
    if (answer instanceof Error) throw answer
    return answer
  }
  const oneTap = createOneTap({ call: call as OneTapDeps['call'], draw, hint: (t) => hints.push(t) })
  const outcome = vi.fn()
  const view = oneTapView('https://example.test/static2/aboutPrivateTreaty.html')
  // Login is not awaited: once the view is open it resolves only on an authorisation or a
  // departure, so awaiting it here would hang. Settling lets the preview and the drawing finish
  // first.
  const open = async () => {
    oneTap.login(view).then(outcome)
    await settle()
  }
  return { oneTap, sheet: oneTap.sheet, calls, hints, draw, outcome, open }
}

describe('the one-tap view of the browser', () => {
  it('shows the masked number and authorises only once the agreement is ticked', async () => {
    const t = sheetWith()
    await t.open()
    expect(t.sheet).toMatchObject({ open: true, maskedNumber: '138****5678', checked: false })
    expect(t.sheet.view?.authButton).toEqual({ text: '本机号码一键登录', color: '#ff8512', textColor: '#FFFFFF' })

    // Without the tick, authorise stops at the hint, so the preview stays the only call and login
    // is still pending.
    await t.oneTap.authorise()
    expect(t.hints).toEqual(['请先阅读并同意用户隐私协议'])
    expect(t.calls).toEqual(['previewOneTapNumber'])
    expect(t.outcome).not.toHaveBeenCalled()

    t.oneTap.setChecked(true)
    await t.oneTap.authorise()
    await settle()
    expect(t.outcome).toHaveBeenCalledWith(GRANT)
    // the view stays, busy, until the page has signed in
    expect(t.sheet).toMatchObject({ open: true, busy: true })
    // While the button is busy the tick is locked, so unticking changes nothing.
    t.oneTap.setChecked(false)
    expect(t.sheet.checked).toBe(true)
    t.oneTap.close()
    expect(t.sheet.open).toBe(false)
  })

  // The last column tells whether the view had opened before the failure: the first two rows fail
  // at the preview, before anything is drawn, the third only after the button is pressed.
  it.each([
    ['no number (no SIM card)', { prelogin: { code: 30002, msg: '本机号码获取失败：未检测到 SIM 卡' } }, false],
    ['an unreachable sandbox', { prelogin: new Error('Failed to fetch') }, false],
    ['a refused authorisation', { login: { code: 30002, msg: '本机号码获取失败' } }, true],
  ])('answers nothing and shows no view after %s', async (_name, answers, opened) => {
    const t = sheetWith(answers)
    await t.open()
    expect(t.draw).toHaveBeenCalledTimes(opened ? 1 : 0)
    t.oneTap.setChecked(true)
    // In the first two rows the sheet never opened, so this returns at once; only the third row
    // reaches the second call.
    await t.oneTap.authorise()
    await settle()
    expect(t.outcome).toHaveBeenCalledWith(null)
    expect(t.sheet.open).toBe(false)
    expect(t.hints).toEqual([])
  })

  it('answers nothing when the customer leaves the view', async () => {
    const t = sheetWith()
    await t.open()
    t.oneTap.leave()
    await settle()
    expect(t.outcome).toHaveBeenCalledWith(null)
    expect(t.sheet.open).toBe(false)
    // The sheet is closed and nobody waits for an answer, so a late press must not reach the
    // sandbox.
    await t.oneTap.authorise()
    expect(t.calls).toEqual(['previewOneTapNumber'])
  })
})
