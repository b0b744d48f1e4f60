import { describe, expect, it } from 'vitest'
import { createStore } from '../../../store'
import { settings } from '../../../settings'
import { mountPage } from '../../../platform/test/harness'
import zf from './zf'
import fa2 from './fa2'
import sm2 from './sm2'
import ht from './ht'
import zbht from './zbht'

describe('web-view documents', () => {
  it.each([
    ['payment agreement', zf, {}, '/cz'],
    ['warranty parts plan', fa2, {}, '/fa2'],
    ['warranty manual', sm2, {}, '/sm2'],
    ['inspection contract', ht, {}, '/ht'],
    ['warranty contract', zbht, { orderId: '1561611783154741248' }, '/api/check?orderId=1561611783154741248&appToken=tok-now'],
  ])('the %s page opens its backend document', (_name, logic, query, path) => {
    const store = createStore()
    store.commit('setAppToken', 'tok-now')
    const m = mountPage(logic, { query, store })
    expect(m.page.src).toBe(settings.mainApiBase + path)
    expect(m.tp.requests).toEqual([])
  })

  it('takes the day token the store holds when the contract opens, not an earlier one', () => {
    const store = createStore()
    store.commit('setAppToken', 'tok-old')
    mountPage(zbht, { query: { orderId: '1' }, store })
    store.commit('setAppToken', 'tok-new')
    expect(mountPage(zbht, { query: { orderId: '1' }, store }).page.src).toMatch(/&appToken=tok-new$/)
  })

  it('puts the session key of the signed-in customer, whose contract it is, before the day token', () => {
    const store = createStore()
    store.commit('setAppToken', 'tok')
    const m = mountPage(zbht, { query: { orderId: '1' }, store, storage: { sessionKey: 'k1' } })
    expect(m.page.src).toBe(settings.mainApiBase + '/api/check?orderId=1&sessionKey=k1&appToken=tok')
  })
})
