/*
 * Checks the address a document page hands to its web view. `opened` fixes the route and returns a
 * function that mounts the page with a test's own query, store and storage. The address is read
 * straight after mounting, so the day token must be committed to the store beforehand.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../../../store'
import { settings } from '../../../settings'
import { mountPage } from '../../../platform/test/harness'
import document from './document'
import type { MountOptions } from '../../../platform/test/harness'

// the five documents are one screen, told apart by their rows of the page table
const opened = (file: string) => (options: MountOptions) =>
  mountPage(document, { ...options, route: `pages/pagesA/file/${file}` })
/**
 * Names and routes pair up by position, so both lists must keep the same order.
 */
const [zf, fa2, sm2, ht, zbht] = ['zf', 'fa2', 'sm2', 'ht', 'zbht'].map(opened)

describe('web-view documents', () => {
  it.each([
    ['payment agreement', zf, {}, '/cz'],
    ['warranty parts plan', fa2, {}, '/fa2'],
    ['warranty manual', sm2, {}, '/sm2'],
    ['inspection contract', ht, {}, '/ht'],
    [
      'warranty contract',
      zbht,
      { orderId: '1561611783154741248' },
      '/api/check?orderId=1561611783154741248&appToken=tok-now',
    ],
  ])('the %s page opens its backend document', (_name, open, query, path) => {
    const store = createStore()
    store.commit('setAppToken', 'tok-now')
    const m = open({ query, store })
    expect(m.page.src).toBe(settings.mainApiBase + path)
    // Opening a document sends no request of its own; the page only supplies the address.
    expect(m.tp.requests).toEqual([])
  })

  it('takes the day token the store holds when the contract opens, not an earlier one', () => {
    const store = createStore()
    store.commit('setAppToken', 'tok-old')
    // Mounted only to use the old token once, so a kept address or token would show in the second
    // mount.
    zbht({ query: { orderId: '1' }, store })
    store.commit('setAppToken', 'tok-new')
    expect(zbht({ query: { orderId: '1' }, store }).page.src).toMatch(/&appToken=tok-new$/)
  })

  it('puts the session key of the signed-in customer, whose contract it is, before the day token', () => {
    const store = createStore()
    store.commit('setAppToken', 'tok')
    const m = zbht({ query: { orderId: '1' }, store, storage: { sessionKey: 'k1' } })
    expect(m.page.src).toBe(settings.mainApiBase + '/api/check?orderId=1&sessionKey=k1&appToken=tok')
  })
})
