/*
 * Fills the inbox of two seeded accounts through one prepared insert: five notices for the demo
 * customer and one for the staff member. Both ids come from the core seed, which stands earlier in
 * SEEDS.
 */
import { settings } from '../../../src/settings.js'
import type { Seed } from '../migrate.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from './core.js'

// Notices for the demo customers: a few read, a few still unread (the mine tab's badge).
export default {
  name: 'account',
  run(db) {
    const notice = db.prepare(
      'INSERT INTO app_notices (customer_id, title, content, status, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    // The fourth value is the status, 1 for read and 0 for unread: this seed leaves the demo
    // customer two unread and the staff member one. The hotline is put into its text at seeding,
    // so a later change of the setting leaves the stored notice as it was.
    for (const [customer, title, content, status, at] of [
      [
        DEMO_CUSTOMER_ID,
        '欢迎使用岚驰检车',
        '感谢您注册岚驰检车；新人专享检测优惠券已发放到您的账户，可在“我的优惠券”查看',
        1,
        '2026-01-05 10:00:05',
      ],
      [
        DEMO_CUSTOMER_ID,
        '优惠券到账提醒',
        '您获得检测优惠券1张；面额￥369；有效期至2026-12-31',
        1,
        '2026-06-01 09:00:10',
      ],
      [
        DEMO_CUSTOMER_ID,
        '实名认证提醒',
        '完成实名认证后可开通质保服务；请前往“我的-实名认证”提交资料',
        1,
        '2026-06-20 14:30:00',
      ],
      [
        DEMO_CUSTOMER_ID,
        '检测服务升级',
        '检测报告新增发动机、变速箱总成检测项；可在订单详情中升级检测',
        0,
        '2026-07-02 11:15:00',
      ],
      [
        DEMO_CUSTOMER_ID,
        '质保服务上线',
        `岚驰质保延保服务已上线；检测合格车辆可在线购买质保；详情请咨询客服${settings.serviceHotline}`,
        0,
        '2026-07-18 16:40:00',
      ],
      [
        STAFF_CUSTOMER_ID,
        '店员账号已开通',
        '您已被添加为门店店员；可使用本手机号登录岚驰检车',
        0,
        '2026-02-10 09:30:00',
      ],
    ] as const)
      notice.run(customer, title, content, status, at)
  },
} satisfies Seed
