import { account } from '../../../contract/account.js'
import { markNotice } from '../../domain/notices.js'
import { ok } from '../../http/envelope.js'
import { refuse } from '../../http/refusal.js'
import type { Routes } from '../group.js'
import { route } from '../route.js'

// A notice of "我的消息" marked read or deleted (the list itself is the management backend's,
// in management.ts). A deleted notice never comes back.

const noticeId = { config: { actsFor: { notice: 'query.id' } } } as const

export default {
  main: async (app, ctx) => {
    route(app, account.markNoticeRead, noticeId, async (req) => {
      if (!markNotice(ctx.db, Number(req.query.id), 'read')) refuse('消息不存在或已删除')
      return ok()
    })
    route(app, account.deleteNotice, noticeId, async (req) => {
      if (!markNotice(ctx.db, Number(req.query.id), 'delete')) refuse('消息不存在或已删除')
      return ok(null, '删除成功')
    })
  },
} satisfies Routes
