import type { Seed } from '../migrate.js'

// The yearly VIP membership's price, in yuan (answered by /api/moneyConfig as `vip`).
export const VIP_PRICE = 299

export default {
  name: 'wallet',
  run(db) {
    db.prepare("INSERT OR IGNORE INTO catalogue_settings (key, value) VALUES ('vip', ?)").run(String(VIP_PRICE))
  },
} satisfies Seed
