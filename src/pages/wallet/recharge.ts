// The wallet's recharge page: an amount picked from the chips or typed, paid by WeChat Pay or
// Alipay in app mode. The stand-in refuses an amount of 0 or less; after a payment the stored
// customer record is refreshed (both channels), so the wallet and the next wallet payment see
// the new balance.
import type { Reply } from '../../../contract'
import { storedCustomer, storedUserId } from '../../common/common'
import { payment, toAmount, type ChannelIndex } from '../../common/payment'
import { paymentMember } from '../../common/paymentMembers'
import { definePage } from '../../platform/page'

export const PRICE_CHIPS = ['100元', '200元', '300元', '500元', '1000元', '2000元', '自定义'] as const
export const CUSTOM_CHIP = PRICE_CHIPS.length - 1

const member = paymentMember('pages/wallet/recharge')

/** A stored balance with two decimals; nothing when the record holds none. */
export function balanceText(balance: unknown): string {
  const n = Number(balance)
  return balance === undefined || balance === null || balance === '' || !Number.isFinite(n) ? '' : n.toFixed(2)
}

export default definePage({
  uses: [payment(member)],
  data: () => ({ balance: '', priceList: PRICE_CHIPS, priceIndex: 0, price: '100' as string | number }),
  methods: {
    chooseChip(index: number): void {
      this.priceIndex = index
      if (index !== CUSTOM_CHIP) this.price = String(PRICE_CHIPS[index]).replace('元', '')
    },
    focusCustom(): void {
      this.priceIndex = CUSTOM_CHIP
    },
    /**
     * Opens the payment sheet. Opening it twice does no harm, so it takes no double-tap guard:
     * the guard's 4000 ms would otherwise swallow the first taps on the sheet's rows.
     */
    confirm(): void {
      this.show = true
    },
    createOrder(channel: ChannelIndex): Promise<Reply<'createRechargeOrder'>> {
      return this.api.createRechargeOrder({
        customerId: storedUserId(this),
        price: toAmount(this.price),
        orderType: 9,
        merchantType: channel === 3 ? 4 : 0,
        acount: storedCustomer(this).acount,
        appid: this.$store.state.marketAPPId,
      })
    },
  },
  onShow() {
    this.balance = balanceText(storedCustomer(this).balance)
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
