import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.js'
import { DEMO_CUSTOMER_ID } from '../../db/seeds/core.js'
import { findCustomer } from '../../domain/customers.js'
import { ledgerDisagreements } from '../../domain/wallet.js'

// The stand-in starts only on wallets that are what their ledger says: the seeds agree with it,
// a data folder of earlier seeds is mended, and a database that disagrees is refused, by name.

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'lanchi-ledger-'))
  dirs.push(dir)
  return dir
}
const start = (dataDir: string) => buildServer({ dataDir, staticDir: null, quiet: true })

/** A data folder as a seeded stand-in leaves it, checked on the way. */
async function seededFolder(): Promise<string> {
  const dir = folder()
  const app = await start(dir)
  expect(ledgerDisagreements(app.ctx.db)).toEqual([])
  expect(findCustomer(app.ctx.db, DEMO_CUSTOMER_ID)!.balance).toBe(5000)
  await app.close()
  return dir
}

/** Changes a copy of a folder's database with SQL the ledger's guards would refuse; answers the copy. */
function corruptedCopy(dir: string, sql: string): string {
  const copy = folder()
  copyFileSync(join(dir, 'app.db'), join(copy, 'app.db'))
  const db = new Database(join(copy, 'app.db'))
  db.exec(sql)
  db.close()
  return copy
}

describe('the ledger at start', () => {
  it.each([
    [
      'a balance that is not the sum of its entries',
      `DROP TRIGGER balance_is_ledger_sum; UPDATE customers SET balance = 4999.5 WHERE customer_id = '${DEMO_CUSTOMER_ID}'`,
      `客户 ${DEMO_CUSTOMER_ID} 的余额 4999.50 元不等于其账目合计 5000.00 元`,
    ],
    [
      'a paid wallet order without its charge',
      `INSERT INTO orders (id, customer_id, order_type, title, amount, status, pay_channel, details, created_at, paid_at)
        VALUES ('1900000000000000001', '${DEMO_CUSTOMER_ID}', 1, '安心延保', 1680, 'paid', 'wallet', '{}', '2026-07-08 10:00:00', '2026-07-08 10:01:00')`,
      `订单 1900000000000000001（安心延保，1680.00 元，客户 ${DEMO_CUSTOMER_ID}）记为钱包支付，账目中却没有它的扣款`,
    ],
  ])('refuses to start on %s, naming it; the folder it was copied from starts', async (_case, sql, named) => {
    const dir = await seededFolder()
    const copy = corruptedCopy(dir, sql)
    await expect(start(copy)).rejects.toThrow(`钱包与账目不符，拒绝启动：${named}（数据库 ${join(copy, 'app.db')}）`)
    const app = await start(dir)
    await app.close()
  })

  it('mends a folder of the earlier seeds, whose two wallet orders had no charge, keeping the balance at 5000', async () => {
    const dir = await seededFolder()
    // what the earlier seeds wrote: a recharge of 4500 and the basic inspection and warranty paid without entries
    const earlier = corruptedCopy(
      dir,
      `DROP TRIGGER wallet_entries_stay;
      DELETE FROM wallet_entries WHERE created_at IN ('2026-07-06 09:02:00', '2026-07-08 10:01:00')
        OR (type = 5 AND amount_cents = 654900);
      INSERT INTO wallet_entries (id, customer_id, type, amount_cents, remark, created_at)
        VALUES ('1800000000000000001', '${DEMO_CUSTOMER_ID}', 5, 450000, '钱包充值', '2026-06-10 09:00:00');
      DELETE FROM schema_migrations WHERE name = '0021-wallet-orders-entries';`,
    )
    const before = new Database(join(earlier, 'app.db'))
    expect(ledgerDisagreements(before)).toHaveLength(2)
    before.close()

    const app = await start(earlier)
    expect(ledgerDisagreements(app.ctx.db)).toEqual([])
    expect(findCustomer(app.ctx.db, DEMO_CUSTOMER_ID)!.balance).toBe(5000)
    const charges = app.ctx.db
      .prepare(
        `SELECT o.amount, e.type, e.amount_cents FROM wallet_entries e JOIN orders o ON o.id = e.order_id
        WHERE e.created_at IN ('2026-07-06 09:02:00', '2026-07-08 10:01:00') ORDER BY e.created_at`,
      )
      .all()
    expect(charges).toEqual([
      { amount: 369, type: 14, amount_cents: -36900 },
      { amount: 1680, type: 3, amount_cents: -168000 },
    ])
    await app.close()
  })
})
