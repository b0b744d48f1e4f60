/*
 * Drives requests into the different ways of failing and compares the status and message of each
 * reply with what the error handling should produce. Most cases use a sandbox path, which needs no
 * day token, so the failure under test is the first one met. Two small extra routes supply what
 * the ordinary ones do not show: a thrown bug and a page number that reaches the database.
 */
import { describe, expect, it } from 'vitest'
import type { RouteModule } from '../context.js'
import { testServer } from '../testing/harness.js'
import { int, object } from './schema.js'

const buggy: RouteModule = async (app) => {
  app.get('/sandbox/bug', { config: { actsFor: 'sandbox' } }, async () => {
    throw new Error('secret internals at /work/server/x.ts:12')
  })
}

// A paged list as the list routes build it: the page number becomes an SQLite offset.
const paged: RouteModule = async (app, ctx) => {
  app.get(
    '/sandbox/paged',
    { config: { actsFor: 'sandbox' }, schema: { querystring: object({ pageNum: int(1) }) } },
    async (request) => {
      const { pageNum } = request.query
      // The largest accepted page gives an offset of about 9.0e16, which fits SQLite's 64-bit
      // integers (up to about 9.2e18). An offset from page 1e300 would not.
      return { code: 0, msg: '操作成功', data: ctx.db.prepare('SELECT 1 LIMIT 10 OFFSET ?').all((pageNum - 1) * 10) }
    },
  )
}

const json = { 'content-type': 'application/json' }

describe('failures answer the envelope with a clear message', () => {
  // The cases fail at different stages: an unknown type or broken JSON stops at the body parser,
  // the others at the schema. An empty form parses to no members, so it ends like the missing
  // member.
  it.each([
    ['missing member', '/sandbox/cashier/confirm', '{}', json, 400, '参数错误: id 必填'],
    ['malformed id', '/sandbox/cashier/confirm', '{"id":"12ab"}', json, 400, '参数错误: id 格式不正确'],
    ['wrong type', '/sandbox/cashier/confirm', '{"id":{"x":1}}', json, 400, '参数错误: id 应为文本'],
    ['bad JSON', '/sandbox/cashier/confirm', '{"id":', json, 400, '请求体不是有效的 JSON'],
    [
      'unknown body type',
      '/sandbox/cashier/confirm',
      'id=1',
      { 'content-type': 'text/csv' },
      415,
      '不支持的请求体类型',
    ],
    [
      'empty form',
      '/sandbox/cashier/confirm',
      '',
      { 'content-type': 'application/x-www-form-urlencoded' },
      400,
      '参数错误: id 必填',
    ],
  ])('%s', async (_name, url, payload, headers, status, msg) => {
    const s = await testServer()
    const res = await s.app.inject({ method: 'POST', url, payload, headers })
    expect(res.statusCode).toBe(status)
    // The code in the body must equal the HTTP status, so a page that reads either one sees the
    // same failure.
    expect(res.json()).toEqual({ code: status, msg })
  })

  it.each([
    ['1e300', 400, '参数错误: pageNum 不能大于 9007199254740991'],
    ['99999999999999999999', 400, '参数错误: pageNum 不能大于 9007199254740991'],
    ['9007199254740991', 200, '操作成功'],
  ])('a whole number too large for the database is refused, not a crash (pageNum=%s)', async (pageNum, status, msg) => {
    const s = await testServer({ extraRoutes: [paged] })
    const res = await s.app.inject(`/sandbox/paged?pageNum=${pageNum}`)
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBe(msg)
    expect(s.bugs).toEqual([])
  })

  // The payload is a little over 1 MiB. The size must be what refuses it, with 413, and not the
  // format of the id, which would give 400.
  it('refuses an oversized body', async () => {
    const s = await testServer()
    const res = await s.app.inject({
      method: 'POST',
      url: '/sandbox/cashier/confirm',
      payload: `{"id":"${'1'.repeat(1_100_000)}"}`,
      headers: json,
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 413, msg: '请求体过大' })
  })

  it('answers unknown paths with a 404 envelope naming the path but not the query', async () => {
    const s = await testServer()
    const res = await s.app.inject({ method: 'POST', url: '/prod-api/cust/nothing?tel=13800138000' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在: POST /prod-api/cust/nothing' })
  })

  // "%E0" opens a three-byte UTF-8 sequence that never continues, so decoding fails in the router
  // before any hook runs. That is why the "/api/" address answers 400 and not the token check's
  // 401.
  it.each(['/api/%E0?appToken=x&tel=13800138000', '/uploads/%E0', '/%E0'])(
    'answers an address with a broken escape with the envelope (%s)',
    async (url) => {
      const s = await testServer()
      const res = await s.app.inject(url)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, msg: '请求地址无效' })
    },
  )

  it('hides a bug behind a generic message, and keeps serving', async () => {
    const s = await testServer({ extraRoutes: [buggy] })
    // The thrown Error has no status code, validation list or known code, so it falls through to
    // the last branch of the error handler, which reports it.
    const res = await s.app.inject('/sandbox/bug')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试' })
    expect(res.body).not.toContain('internals')
    expect(s.bugs).toHaveLength(1) // the developer still sees it
    expect((await s.app.inject('/sandbox/samples')).statusCode).toBe(200)
  })
})
