// The valuation coupons the customer holds.
import { couponPicker } from '../../../common/coupons'

export default couponPicker({ path: '/cust/customer2/getAssessTicketByCustomer', dropValuation: false })
