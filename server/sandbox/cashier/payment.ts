// A payment of the sandbox cashier, as the cashier keeps it and the order info formats it.

/**
 * `closed`: closed while open, because its order was paid another way (the wallet, another
 * payment) or cancelled. `refunded`: paid, then refunded through the provider.
 */
export type PaymentStatus = 'pending' | 'paid' | 'cancelled' | 'closed' | 'refunded'

export interface Payment {
  id: string
  orderId: string
  kind: string
  /** Yuan. */
  amount: number
  subject: string
  status: PaymentStatus
}
