/*
 * Runs the after-sales page against scripted replies and checks what the customer can then see,
 * open and call. withReply mounts the page, which asks for the contract as it loads, answers that
 * one request and waits for the page to take the reply in. The assertions then read the page's
 * state or the navigation, browser and phone calls that the harness records.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '../../../platform/test/harness'
import logic, { CONTRACT_TAB, STEPS_TAB } from './index'

const ID = '1600000000000000001'
async function withReply(reply: unknown) {
  const m = mountPage(logic, { storage: { userId: ID } })
  const req = m.tp.lastRequest('/testing/orderApi/warrantyDetails')!
  req.respond(reply)
  await settle()
  return { m, req }
}

describe('after-sales', () => {
  it('opens on the repair steps, asks once for the contract, and opens it in the contract viewer', async () => {
    const { m, req } = await withReply({
      code: 200,
      data: {
        orderId: '1561611783154741999',
        name: '福享延保质保合同',
        attstr4: '/api/check?orderId=1561611783154741999',
      },
    })
    expect(req.url).toBe(`${m.page.$settings.prodApiBase}/testing/orderApi/warrantyDetails?customerId=${ID}`)
    expect(req.body).toBeUndefined() // its member is in the address: no body
    expect(m.page.indX).toBe(STEPS_TAB)
    m.page.select(CONTRACT_TAB)
    expect(m.tp.requests.filter((r) => r.url.includes('warrantyDetails'))).toHaveLength(1)
    expect([m.page.hasContract, m.page.contractName]).toEqual([true, '福享延保质保合同'])
    // The order id wins over the address: this attstr4 has no http or https scheme, so
    // openContract could not open it in the browser.
    m.page.openContract()
    expect(m.shell.lastNavigation()).toMatchObject({
      op: 'navigateTo',
      url: '/pages/pagesA/file/zbht?orderId=1561611783154741999',
    })
  })

  // An empty name is still a contract, because hasContract tests for null while contractName falls
  // back to "--" on any falsy text. In the other rows the code is refused or data is no record, so
  // loadContract returns early and both fields stay null.
  it.each([
    [{ code: 0, data: { name: '', attstr4: 'https://files.example.cn/zb.pdf' } }, true, '--'],
    [{ code: 200, data: null, msg: '暂无保修合同' }, false, '--'],
    [{ code: 500, data: { name: 'x', attstr4: 'y' } }, false, '--'],
    [{ code: 200 }, false, '--'],
  ])('reads %o as contract %s named %s', async (reply, has, name) => {
    const { m } = await withReply(reply)
    expect([m.page.hasContract, m.page.contractName]).toEqual([has, name])
  })

  it('opens a contract known only by its address in the browser, and calls the insurer', async () => {
    const { m } = await withReply({ code: 0, data: { name: '', attstr4: 'https://files.example.cn/zb.pdf' } })
    m.page.openContract()
    expect(m.tp.opened).toEqual(['https://files.example.cn/zb.pdf'])
    m.page.call()
    expect(m.tp.calls).toEqual(['call ' + m.page.$settings.insurerHotline])
  })
})
