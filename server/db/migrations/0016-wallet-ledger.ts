import type { Migration } from '../migrate.js'

// The wallet becomes a ledger: every movement is an entry with its type (the balance history's
// types) and a signed amount in fen, and a customer's balance is the sum of their entries. The
// database keeps it so: inserting an entry sets the balance in the same statement, the balance
// cannot be set to anything but that sum, entries are never changed or removed, and an order
// moves the wallet at most once per entry type (a repeated payment notice credits nothing).
// The old history table is carried over (payments as purchases, money in as corrections), and
// a balance that no entry explains gets an opening correction.
export default {
  name: '0016-wallet-ledger',
  up(db) {
    db.exec(`
      CREATE TABLE wallet_entries (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        type INTEGER NOT NULL CHECK (type IN (0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17)),
        -- positive: money in; negative: money out
        amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
        order_id TEXT,
        remark TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        CHECK (type = 1 OR (type IN (4, 5, 8, 9, 11)) = (amount_cents > 0))
      );
      CREATE INDEX wallet_entries_by_customer ON wallet_entries (customer_id, created_at);
      CREATE UNIQUE INDEX wallet_entries_once_per_order ON wallet_entries (order_id, type) WHERE order_id IS NOT NULL;

      INSERT INTO wallet_entries (id, customer_id, type, amount_cents, order_id, remark, created_at)
        SELECT id, customer_id, CASE WHEN change < 0 THEN 3 ELSE 1 END, CAST(ROUND(change * 100) AS INTEGER), order_id, remark, created_at
        FROM balance_history WHERE ROUND(change * 100) <> 0;
      DROP TABLE balance_history;

      INSERT INTO wallet_entries (id, customer_id, type, amount_cents, remark, created_at)
        SELECT 'opening-' || c.customer_id, c.customer_id, 1,
          CAST(ROUND(c.balance * 100) AS INTEGER) - COALESCE((SELECT SUM(e.amount_cents) FROM wallet_entries e WHERE e.customer_id = c.customer_id), 0),
          '期初余额', c.created_at
        FROM customers c
        WHERE CAST(ROUND(c.balance * 100) AS INTEGER) <> COALESCE((SELECT SUM(e.amount_cents) FROM wallet_entries e WHERE e.customer_id = c.customer_id), 0);

      CREATE TRIGGER wallet_entry_sets_balance AFTER INSERT ON wallet_entries BEGIN
        UPDATE customers SET balance = (SELECT SUM(amount_cents) FROM wallet_entries WHERE customer_id = NEW.customer_id) / 100.0
          WHERE customer_id = NEW.customer_id;
      END;
      CREATE TRIGGER balance_is_ledger_sum BEFORE UPDATE OF balance ON customers
        WHEN CAST(ROUND(NEW.balance * 100) AS INTEGER) <> COALESCE((SELECT SUM(amount_cents) FROM wallet_entries WHERE customer_id = NEW.customer_id), 0)
      BEGIN
        SELECT RAISE(ABORT, 'a wallet balance changes only with its ledger entry (server/domain/wallet.ts)');
      END;
      CREATE TRIGGER customer_starts_with_empty_wallet BEFORE INSERT ON customers WHEN NEW.balance <> 0 BEGIN
        SELECT RAISE(ABORT, 'a new customer starts with an empty wallet; credit it through server/domain/wallet.ts');
      END;
      CREATE TRIGGER wallet_entries_are_kept BEFORE UPDATE ON wallet_entries BEGIN
        SELECT RAISE(ABORT, 'wallet entries are never changed; write a correction');
      END;
      CREATE TRIGGER wallet_entries_stay BEFORE DELETE ON wallet_entries BEGIN
        SELECT RAISE(ABORT, 'wallet entries are never removed; write a correction');
      END;

      -- the coupon use record dates a used coupon by its use
      UPDATE customer_coupons SET used_at = received_at WHERE status = 'used' AND used_at IS NULL;
    `)
  },
} satisfies Migration
