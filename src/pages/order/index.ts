import type { Reply } from '../../../contract'
import { definePage } from '../../platform/page'
import { checkLogin, isOkEither, PHONE_SIGN_IN, storedCustomer, storedUserId } from '../../common/common'
import { recordsOf } from '../../common/replies'
import { pagedList, type Paging } from '../../common/dataList'
import { againRoute, hasAgreementCustomer, type OrderRow } from './rows'
import { url } from '../../platform/url'
// The page's first request may be in already (index.html sends it, src/firstRequests.ts): the
// backend client's endpoints come with the screen, so that its calls go out as it is made rather
// than a module load later, and what is in is drawn in the screen's first frame.
import '../../endpoints'

// The orders tab: the customer's inspection and valuation orders, a page at a time, with a
// VIN search, the report PDF made on demand and the agreement customer asked before the
// contract opens for the first time.
export default definePage({
  uses: [pagedList(readOrders)],
  data: () => ({
    searchValue: '',
    jcxyShow: false,
    ItemObj: null as OrderRow | null,
    idName: null as string | null,
    idCard: null as string | null,
    userId: '' as unknown,
  }),
  methods: {
    /** One page of the customer's orders, narrowed to the searched VIN. */
    requestRows(p: Paging): Promise<Reply<'getInspectionOrders'>> {
      const isGuide = storedCustomer(this).isGuide
      return this.api.getInspectionOrders({
        orderType: 4,
        userId: storedUserId(this),
        isGuide: isGuide === undefined || isGuide === null ? '' : String(isGuide),
        pageNum: p.pageNum,
        pageSize: p.pageSize,
        ...(this.searchValue !== '' ? { searchValue: this.searchValue } : {}),
      })
    },
    search(): void {
      this.dataList.refreshData()
    },
    openDetail(row: OrderRow): void {
      this.navigateTo(url('pages/order/orderDetail', { type: 2, orderId: row.orderId }))
    },
    again(row: OrderRow): void {
      this.navigateTo(againRoute(row))
    },
    viewReport(row: OrderRow): void {
      this.navigateTo(url('pages/order/assessReport', { orderId: row.orderId }))
    },
    generatePdf(row: OrderRow): void {
      this.showLoading({ title: '生成中', mask: true })
      this.api.createInspectionReport({ orderId: String(row.orderId ?? '') }).then((reply) => {
        if (isOkEither(reply)) {
          this.$alert('PDF生成成功')
          row.progressStr1 = reply.data
        } else {
          this.$alert(reply?.msg)
        }
        this.hideLoading()
      })
    },
    openContract(row: OrderRow): void {
      if (hasAgreementCustomer(row)) {
        this.navigateTo(url('pages/order/electronicContract', { assessId: row.assessId }))
        return
      }
      this.ItemObj = row
      this.jcxyShow = true
    },
    confirmAgreement(): void {
      if (this.idName === null || this.idName === '') {
        this.$alert('请输入客户姓名')
        return
      }
      if (this.idCard === null || this.idCard === '') {
        this.$alert('请输入身份证号')
        return
      }
      const assessId = String(this.ItemObj?.assessId ?? '')
      this.api.setAgreementCustomer({ idName: this.idName, idCard: this.idCard, assessId }).then((reply) => {
        if (!isOkEither(reply)) return this.$alert(reply?.msg)
        this.$alert('添加成功')
        this.list = []
        this.jcxyShow = false
        this.dataList.refreshData()
        this.navigateTo(url('pages/order/electronicContract', { assessId: this.ItemObj?.assessId }))
      })
    },
  },
  onLoad() {
    checkLogin(this, PHONE_SIGN_IN)
  },
  onPullDownRefresh() {},
})

/** The rows and total of a list reply with code 0 or 200. */
function readOrders(reply: Reply<'getInspectionOrders'>) {
  return isOkEither(reply) ? { rows: recordsOf<OrderRow>(reply.rows), total: reply.total } : null
}
