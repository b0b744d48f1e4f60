// The wallet: the balance of the stored customer record, the way to its history and to the
// recharge page. The balance is read again every time the page shows, so a recharge made from
// here (which refreshes the stored record) is seen on the way back.
import { storedCustomer } from '../../common/common'
import { definePage } from '../../platform/page'
import { url } from '../../platform/url'

export default definePage({
  data: () => ({ balance: '' as number | string }),
  methods: {
    readBalance(): void {
      const balance = storedCustomer(this).balance
      this.balance = balance === undefined || balance === null ? '' : balance
    },
    toHistory(): void {
      this.navigateTo(url('pages/wallet/balanceHistory'))
    },
    toRecharge(): void {
      this.navigateTo(url('pages/wallet/recharge'))
    },
  },
  onShow() {
    this.readBalance()
  },
  onPullDownRefresh() {
    this.stopPullDownRefresh()
  },
})
