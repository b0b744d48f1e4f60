import { describe, expect, it } from 'vitest'
import type { Endpoint } from '../../contract/endpoint.js'
import { object, oneOf, reply, T } from '../../contract/schema.js'
import type { RouteModule } from '../context.js'
import { route } from '../routes/route.js'
import { testServer } from '../testing/harness.js'
import { ok } from './envelope.js'
import { refuse } from './refusal.js'
import { ReplyBreach } from './replyCheck.js'

const probe = {
  backend: 'main',
  op: 'get',
  path: '/api/probe',
  query: object({ answer: oneOf('kept', 'textCode', 'refused', 'broken') }),
  reply: reply(object({ list: T.Array(T.String()) })),
} satisfies Endpoint

const answers = {
  kept: () => ({ ...ok({ list: ['a'], extra: 1 }), signedOut: false }),
  textCode: () => ({ code: '0', data: { list: [] } }),
  refused: () => refuse('不行'),
  // what a handler may answer only by getting round its types
  broken: () => ok({ list: 'a' }) as never,
}

const probeRoutes: RouteModule = async (app) => {
  route(app, probe, { config: { actsFor: 'anyone' } }, async (request) => answers[request.query.answer]())
}

describe('the reply check', () => {
  it('lets replies that keep to their contract go out as the route made them, unknown members and text codes too', async () => {
    const s = await testServer({ extraRoutes: [probeRoutes] })
    expect(await s.get('/api/probe?answer=kept')).toEqual({
      code: 0,
      msg: '操作成功',
      data: { list: ['a'], extra: 1 },
      signedOut: false,
    })
    expect(await s.get('/api/probe?answer=textCode')).toEqual({ code: '0', data: { list: [] } })
    expect(await s.get('/api/probe?answer=refused')).toEqual({ code: 500, msg: '不行' })
    expect(s.bugs).toEqual([])
  })

  it('answers a reply its contract refuses with a 500 that names the breach, and reports it', async () => {
    const reported: unknown[] = []
    const s = await testServer({ extraRoutes: [probeRoutes], onBug: (bug) => reported.push(bug) })
    const res = await s.request('GET', '/api/probe?answer=broken')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({
      code: 500,
      msg: expect.stringMatching(/^GET \/api\/probe .*\/data\/list must be array/),
    })
    expect(res.json().msg).not.toContain('appToken')
    expect(reported).toEqual([expect.any(ReplyBreach)])
  })

  it('is off unless asked for', async () => {
    const s = await testServer({ extraRoutes: [probeRoutes], checkReplies: false })
    expect(await s.get('/api/probe?answer=broken')).toMatchObject({ code: 0, data: { list: 'a' } })
  })
})
