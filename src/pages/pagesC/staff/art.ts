// The dealer's staff list: the accounts filed under its business, a swipe to delete one, and
// the way to the add form. It reloads at every show, so a new account shows on return.
import { isOkEither, storedCustomer } from '../../../common/common'
import { recordsOf } from '../../../common/replies'
import { closedSwipes, openOnly } from '../../../common/swipe'
import { definePage } from '../../../platform/page'

export interface StaffRow {
  customerId: string | number
  headimgurl?: string
  realName?: string
  nickname?: string
  tel?: string
  show: boolean
}

/** The name a row shows: the real name, else the nickname. */
export const staffName = (row: StaffRow) => row.realName || row.nickname || ''

export default definePage({
  data: () => ({ cuts: [] as StaffRow[] }),
  methods: {
    load(): void {
      const c = storedCustomer(this)
      this.api
        .getStaff({
          realName: null,
          tel: null,
          isGuide: null,
          deptId: null,
          bid: c.bid ?? '',
          marketId: c.marketId ?? null,
        })
        .then((reply) => {
          if (isOkEither(reply)) this.cuts = closedSwipes(recordsOf<Omit<StaffRow, 'show'>>(reply.rows))
        })
    },
    openSwipe(row: StaffRow): void {
      openOnly(this.cuts, row)
    },
    closeSwipe(row: StaffRow): void {
      row.show = false
    },
    remove(row: StaffRow): void {
      this.showModal({ title: '提示', content: '删除员工后不可恢复' }).then(({ confirm }) => {
        if (!confirm) return
        this.api.removeStaff({ customerId: String(row.customerId) }).then((reply) => {
          if (!isOkEither(reply)) return this.$alert(reply?.msg)
          this.cuts = this.cuts.filter((r) => r.customerId !== row.customerId)
          this.$alert('删除成功')
        })
      })
    },
    add(): void {
      this.navigateTo('pages/pagesC/staff/addArt')
    },
  },
  onShow() {
    this.load()
  },
  onPullDownRefresh() {
    this.load()
    this.stopPullDownRefresh()
  },
})
