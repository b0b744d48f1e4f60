/*
 * Answers one page of a customer's notices with the total. The schema bounds the paging and
 * sorting and fills in their defaults before the handler runs; the handler translates the query
 * into the terms of listNotices and wraps the result.
 */
import type { RouteModule } from '../context.js'
import { listNotices } from '../account/notices.js'
import { mgmtRows } from '../http/envelope.js'
import { id, int, object, oneOf } from '../http/schema.js'

/** The customer's notices ("我的消息" and the mine tab's unread badge), a page at a time. */
const noticeRoutes: RouteModule = async (app, ctx) => {
  // The path carries the /prod-api prefix itself. Only uid is required, and a page holds at most
  // 100 notices.
  app.get('/prod-api/cust/customer2/getAppNotice', {
    schema: {
      querystring: object({
        uid: id,
        status: oneOf(0, 1, '0', '1'),
        pageNum: { ...int(1, 100000), default: 1 },
        pageSize: { ...int(1, 100), default: 10 },
        orderByColumn: { ...oneOf('id', 'createTime'), default: 'id' },
        isAsc: { ...oneOf('asc', 'desc'), default: 'desc' },
      }, ['uid']),
    },
  }, async (req) => {
    const q = req.query as { uid: string; status?: number | string; pageNum: number; pageSize: number; orderByColumn: 'id' | 'createTime'; isAsc: 'asc' | 'desc' }
    // A status may come as a number or as text, so it is converted to a number. A missing one is
    // passed on as undefined, because Number would turn it into NaN.
    const { rows, total } = listNotices(ctx.db, {
      customerId: q.uid,
      status: q.status === undefined ? undefined : Number(q.status),
      pageNum: q.pageNum,
      pageSize: q.pageSize,
      orderBy: q.orderByColumn,
      ascending: q.isAsc === 'asc',
    })
    return mgmtRows(rows, total)
  })
}

export default noticeRoutes
