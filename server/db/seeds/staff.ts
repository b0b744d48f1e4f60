import type { Seed } from '../migrate.js'

// A verified dealer with two staff members, and an ordinary account that a dealer may bind as
// staff with that account's own SMS code. The dealer's business data (department, agent,
// agent salesperson, market) is what its new staff accounts inherit.
export const DEALER_CUSTOMER_ID = '1600000000000000301'
export const DEALER_TEL = '15800158000'
export const DEALER_STAFF_IDS = ['1600000000000000302', '1600000000000000303'] as const
export const FREE_CUSTOMER_ID = '1600000000000000309'
export const FREE_TEL = '15800158009'

/** The dealer's business data, copied into each of its staff records. */
export const DEALER_BUSINESS = { deptId: 201, dlsId: 31, dlsywy: 3102, marketType: 1, marketId: 1 }

export default {
  name: 'staff',
  run(db) {
    const customer =
      db.prepare(`INSERT INTO customers (customer_id, user_id, tel, nickname, real_name, headimgurl, is_guide, bid, status, extra, created_at)
      VALUES (@id, @uid, @tel, @nickname, @realName, '', @isGuide, @bid, @status, @extra, @at)`)
    customer.run({
      id: DEALER_CUSTOMER_ID,
      uid: '1700000000000000301',
      tel: DEALER_TEL,
      nickname: '岚驰车行',
      realName: '西安岚驰二手车行',
      isGuide: 1,
      bid: DEALER_CUSTOMER_ID,
      status: 0,
      at: '2026-02-01 09:00:00',
      extra: JSON.stringify({
        ...DEALER_BUSINESS,
        rzlx: 2,
        sex: 1,
        age: 38,
        address: '西安市未央区凤城五路开元商城二手车市场A区12号',
      }),
    })
    const staff: [string, string, string, string][] = [
      [DEALER_STAFF_IDS[0], '15800158001', '刘洋', '2026-02-03 10:20:00'],
      [DEALER_STAFF_IDS[1], '15800158002', '陈静', '2026-03-12 15:05:00'],
    ]
    staff.forEach(([id, tel, name, at], i) =>
      customer.run({
        id,
        uid: `17000000000000003${String(i + 2).padStart(2, '0')}`,
        tel,
        nickname: '',
        realName: name,
        isGuide: 2,
        bid: DEALER_CUSTOMER_ID,
        status: 9,
        at,
        extra: JSON.stringify({ ...DEALER_BUSINESS, staffSince: at }),
      }),
    )
    customer.run({
      id: FREE_CUSTOMER_ID,
      uid: '1700000000000000309',
      tel: FREE_TEL,
      nickname: '赵磊',
      realName: '',
      isGuide: 0,
      bid: null,
      status: 9,
      at: '2026-04-08 18:40:00',
      extra: '{}',
    })
  },
} satisfies Seed
