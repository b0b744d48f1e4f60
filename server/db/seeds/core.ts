/*
 * Creates the three accounts, the coupon types and the demo customer's coupons, then credits the
 * demo wallet through the wallet domain. Other seeds import the ids exported here and hang their
 * notices, orders and reports on them, so this seed has to come before them. The credits add up to
 * 3000 + 136 + 6549 = 9685, which the seeded wallet orders then draw on.
 */
import type { Seed } from '../migrate.js'
import { creditWallet, ENTRY } from '../../domain/wallet.js'

// Customers and coupons to try every screen with. The one-tap number belongs to the
// first customer; 13900000999 is an account whose service has been stopped.
export const DEMO_CUSTOMER_ID = '1600000000000000001'
export const STAFF_CUSTOMER_ID = '1600000000000000002'
export const STOPPED_CUSTOMER_ID = '1600000000000000009'

export default {
  name: 'core',
  run(db) {
    // Named parameters tie each value to its column by key, so a new column needs its key in all
    // three `run` calls below. The balance starts at 0 and the wallet credits at the end bring the
    // money, which gives it ledger entries.
    const customer =
      db.prepare(`INSERT INTO customers (customer_id, user_id, tel, nickname, real_name, balance, vip_level, is_guide, guide_id, bid, self_count, status, stopped, extra, created_at)
      VALUES (@id, @uid, @tel, @nickname, @realName, @balance, @vip, @isGuide, @guideId, @bid, @selfCount, @status, @stopped, @extra, '2026-01-05 10:00:00')`)
    customer.run({
      id: DEMO_CUSTOMER_ID,
      uid: '1700000000000000001',
      tel: '13800138000',
      nickname: '',
      realName: '',
      balance: 0,
      vip: 0,
      isGuide: 0,
      guideId: 0,
      bid: null,
      selfCount: 1,
      status: 9,
      stopped: 0,
      extra: '{}',
    })
    // `bid` holds the demo customer's id, and that alone files this account under that customer as
    // its dealer: staff have no table of their own.
    customer.run({
      id: STAFF_CUSTOMER_ID,
      uid: '1700000000000000002',
      tel: '13700137000',
      nickname: '王店员',
      realName: '王晓明',
      balance: 0,
      vip: 0,
      isGuide: 2,
      guideId: 0,
      bid: DEMO_CUSTOMER_ID,
      selfCount: 0,
      status: 0,
      stopped: 0,
      extra: JSON.stringify({ roles: '3', deptId: 101 }),
    })
    customer.run({
      id: STOPPED_CUSTOMER_ID,
      uid: '1700000000000000009',
      tel: '13900000999',
      nickname: '停用账户',
      realName: '',
      balance: 0,
      vip: 0,
      isGuide: 0,
      guideId: 0,
      bid: null,
      selfCount: 0,
      status: 9,
      stopped: 1,
      extra: '{}',
    })

    const type = db.prepare('INSERT INTO coupon_types (id, name, amount, kind) VALUES (?, ?, ?, ?)')
    // An id is a label and not the amount: '101' is worth 100, '55' is worth 50 and '56' is worth
    // 100.
    for (const [id, name, amount, kind] of [
      ['101', '检测优惠券', 100, 'inspection'],
      ['369', '检测优惠券', 369, 'inspection'],
      ['569', '检测优惠券', 569, 'inspection'],
      ['769', '检测优惠券', 769, 'inspection'],
      ['1299', '检测优惠券', 1299, 'inspection'],
      ['3399', '检测优惠券', 3399, 'inspection'],
      ['55', '评估券', 50, 'assess'],
      ['56', '评估券', 100, 'assess'],
    ] as const)
      type.run(id, name, amount, kind)

    const coupon = db.prepare(
      "INSERT INTO customer_coupons (id, customer_id, type_id, status, received_at, used_at) VALUES (?, ?, ?, ?, '2026-06-01 09:00:00', ?)",
    )
    let n = 1
    // Coupon ids are past the integers a number holds exactly, so they are added up as BigInt and
    // stored as text. `n++` counts through the calls: the first coupon ends in 001 and the seventh
    // in 007. `usedAt` stays null for an unused coupon.
    const give = (typeId: string, status: 'unused' | 'used', usedAt: string | null = null) =>
      coupon.run(String(1800000000000000000n + BigInt(n++)), DEMO_CUSTOMER_ID, typeId, status, usedAt)
    give('101', 'unused')
    give('101', 'used', '2026-06-12 15:20:00')
    give('101', 'used', '2026-07-03 10:05:00')
    give('369', 'unused')
    give('3399', 'unused')
    give('55', 'unused')
    give('56', 'unused')

    // the demo wallet's money in; the seeded orders paid from it follow (each with its entry), leaving 5000
    for (const [type, amount, at, remark] of [
      [ENTRY.recharge, 3000, '2026-03-12T10:15:00', '钱包充值'],
      [ENTRY.maintenanceRefund, 136, '2026-04-26T14:30:00', '保养费用报销'],
      [ENTRY.recharge, 6549, '2026-06-10T09:00:00', '钱包充值'],
    ] as const)
      creditWallet(db, { customerId: DEMO_CUSTOMER_ID, type, amount, remark }, new Date(at))
  },
} satisfies Seed
