import type { Endpoint } from './endpoint.js'
import { id, nullableText, numberOrText, object, oneOf, reply, rowsReply, T, text } from './schema.js'

/** The values the add form copies from the dealer's stored record; the backend reads its own instead. */
const copied = {
  deptId: numberOrText(),
  dlsId: numberOrText(),
  dlsywy: numberOrText(),
  marketType: numberOrText(),
  marketId: numberOrText(64),
  balance: numberOrText(),
}

/** A dealer's staff accounts: the list, deleting one, and adding one with the SMS code its number receives. */
export const staff = {
  /** The staff of the dealer's business (`bid`) in the order they joined it, narrowed to a market when one is named. */
  getStaff: {
    backend: 'management',
    op: 'post4',
    path: '/cust/customer/listByApp',
    body: object(
      { bid: id },
      {
        realName: nullableText(30),
        tel: nullableText(20),
        isGuide: numberOrText(),
        deptId: numberOrText(),
        marketId: numberOrText(64),
      },
    ),
    reply: rowsReply(
      object({
        customerId: T.String(),
        headimgurl: T.String(),
        realName: T.String(),
        nickname: T.String(),
        tel: T.String(),
      }),
    ),
  },
  /** Takes a staff member out of the business; the account stays, as an ordinary customer's. */
  removeStaff: {
    backend: 'management',
    op: 'get1',
    path: '/cust/customer/delByApp',
    query: object({ customerId: id }),
    reply: reply(),
  },
  /** Sends the binding code to the number being added; `msg` "操作成功" when it went. */
  sendStaffCode: {
    backend: 'management',
    op: 'post4',
    path: '/cust/customer/sendMessage',
    body: object({ tel: text(20) }, { marketId: numberOrText(64) }),
    reply: reply(),
  },
  /**
   * Files the number as the dealer's staff member (`isGuide` 2). Without `code` it answers code 1,
   * asking for the binding code, for every number alike.
   */
  addStaff: {
    backend: 'management',
    op: 'post4',
    path: '/cust/customer/addByApp',
    body: object(
      { realName: text(30), tel: text(20), isGuide: oneOf(2), bid: id },
      { ...copied, code: nullableText(10) },
    ),
    reply: reply(),
  },
} satisfies Record<string, Endpoint>
