// The inspection coupons the customer holds; the valuation kinds are left to their own picker.
import { couponPicker } from '../../../common/coupons'

export default couponPicker({ path: '/cust/customer2/getTicketByCustomer', dropValuation: true })
