/*
 * Checks that a request can act only for the customer its session belongs to, apart from the few
 * rights between a dealer and its staff. The first part walks the route table: it checks what
 * routes declare in actsFor, then sends requests built from those declarations with another
 * customer's ids. The later parts follow the session key itself, from sign-in through idle time,
 * sign-out and a changed number, then the dealer and staff rights, and last the one-tap sign-in,
 * which is tied to a client address.
 */
import { describe, expect, it } from 'vitest'
import type { RouteModule } from '../context.js'
import { DEMO_CUSTOMER_ID, STAFF_CUSTOMER_ID } from '../db/seeds/core.js'
import { registerCustomer } from '../domain/customers.js'
import type { RouteEntry } from '../routes/group.js'
import { testServer, type TestServer } from '../testing/harness.js'
import { holdings } from '../testing/holdings.js'
import { ok } from './envelope.js'
import { ownerSources, type OwnerKind, type Owners } from './ownership.js'
import { object, id, int } from './schema.js'

// Nobody acts for a customer but that customer. The walk below goes through every route the
// server has registered, so a route added later is held to the rule without a test of its own.

/** Members by which requests name a customer, an order, an inspection or a report. */
const OWNER_MEMBERS = ['userId', 'customerId', 'uid', 'bid', 'orderId', 'outTradeNo', 'out_trade_no', 'assessId']

/**
 * A missing schema, or one without properties, gives an empty record, so callers need no check of
 * their own.
 */
const propertiesOf = (schema: unknown): Record<string, { type?: unknown }> =>
  schema && typeof schema === 'object' && 'properties' in schema
    ? (schema as { properties: Record<string, { type?: unknown }> }).properties
    : {}
const membersOf = (schema: unknown): string[] => Object.keys(propertiesOf(schema))

/**
 * What is wrong with the routes' declarations: a route that serves "anyone" but takes a member
 * naming a customer or an order, a customer route whose named source its schema lacks, or one
 * that declares it as anything but a text (validation could then read another id than the check).
 */
function declarationFaults(routes: readonly RouteEntry[]): string[] {
  return routes.flatMap(({ method, url, actsFor, schema }) => {
    const body = membersOf(schema?.body)
    const query = membersOf(schema?.querystring)
    if (actsFor === 'anyone') {
      const named = [...body, ...query].filter((m) => OWNER_MEMBERS.includes(m))
      return named.length
        ? [`${method} ${url} serves anyone but takes ${named.join(', ')}: declare whom it acts for`]
        : []
    }
    if (typeof actsFor === 'string') return []
    // Owners are declared as sources such as "body.userId". The part before the dot selects the
    // body or query schema, and the name must be among its properties.
    return ownerSources(actsFor).flatMap(([, source]) => {
      const [part, name] = source.split('.') as ['body' | 'query', string]
      const member = propertiesOf(part === 'body' ? schema?.body : schema?.querystring)[name]
      if (!member) return [`${method} ${url} acts for ${source}, which its schema does not declare`]
      // A member without a type is let through. A list of types is reported even if it includes
      // 'string', because the comparison is with the plain word.
      if (member.type !== undefined && member.type !== 'string')
        return [`${method} ${url} declares its owner ${source} as ${JSON.stringify(member.type)}, not as a text`]
      return []
    })
  })
}

/**
 * A request to a route whose named sources hold the given ids (nothing else: the check comes
 * first), one of them perhaps as another value: a JSON value in a body, or a key repeated with
 * each of a list's texts in a query or form.
 */
function requestFor(
  route: RouteEntry,
  ids: Record<OwnerKind, string>,
  override?: [OwnerKind, unknown],
  { form = false } = {},
) {
  const body: Record<string, unknown> = {}
  const fields = new URLSearchParams()
  const query = new URLSearchParams()
  // The cast relies on the caller: routes whose actsFor is a plain string have no sources, and
  // customerRoutes filters them out.
  for (const [kind, source] of ownerSources(route.actsFor as Exclude<RouteEntry['actsFor'], string>)) {
    const value = override && override[0] === kind ? override[1] : ids[kind]
    const [part, name] = source.split('.') as ['body' | 'query', string]
    if (part === 'body') body[name] = value
    // concat flattens one level, so a single id adds one key and a list of two adds the same key
    // twice, in order. Body members go into both the JSON body and the form fields; the form
    // option decides which is sent.
    for (const text of ([] as unknown[]).concat(value)) (part === 'body' ? fields : query).append(name, String(text))
  }
  const url = query.size ? `${route.url}?${query}` : route.url
  const payload = form
    ? { payload: fields.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
    : { json: body }
  // A GET request gets no body, so its ids travel in the query alone, whatever the form option
  // says.
  return { method: route.method as 'GET' | 'POST', url, body: route.method === 'POST' ? payload : undefined }
}

const customerRoutes = (s: TestServer) =>
  s.app.routeTable.filter((r) => typeof r.actsFor !== 'string' && r.method !== 'HEAD')

describe('whom a route acts for', () => {
  it('is declared by every route, and a customer route names owners its schema takes', async () => {
    const s = await testServer()
    expect(declarationFaults(s.app.routeTable)).toEqual([])
    // Guards the walks below: if the filter came back empty, their loops would do nothing and
    // still pass.
    expect(customerRoutes(s).length).toBeGreaterThan(20)
  })

  it('finds a route that takes a customer but says it serves anyone, and one without a declaration stops the server', async () => {
    // Breaks the first rule: it serves anyone yet takes a userId.
    const careless: RouteModule = async (app) => {
      app.post('/api/careless', { config: { actsFor: 'anyone' }, schema: { body: object({ userId: id }) } }, async () =>
        ok(),
      )
    }
    // Names its owner properly but declares it as an integer, which breaks the rule on types.
    const numeric: RouteModule = async (app) => {
      const config = { actsFor: { customer: 'body.userId' as const } }
      app.post('/api/numeric', { config, schema: { body: object({ userId: int() }) } }, async () => ok())
    }
    const s = await testServer({ extraRoutes: [careless, numeric] })
    expect(declarationFaults(s.app.routeTable)).toEqual([
      'POST /api/careless serves anyone but takes userId: declare whom it acts for',
      'POST /api/numeric declares its owner body.userId as "integer", not as a text',
    ])

    // Without config.actsFor the server must fail while it is being built, so such a route cannot
    // be left for the walk to find.
    const silent: RouteModule = async (app) => {
      app.post('/api/silent', async () => ok())
    }
    await expect(testServer({ extraRoutes: [silent] })).rejects.toThrow('POST /api/silent declares no config.actsFor')
  })

  it("refuses every customer route another customer's ids, and a request without a session", async () => {
    const s = await testServer()
    const mine = holdings(s, DEMO_CUSTOMER_ID)
    const other = registerCustomer(s.app.ctx.db, '13655556666', s.app.ctx.now())
    const theirs = holdings(s, other.customer_id)
    // The session belongs to the other customer, so "theirs" are the ids it may use and "mine",
    // the demo customer's, are foreign to it.
    const session = s.app.ctx.sessions.issue(other.customer_id)

    const faults: string[] = []
    for (const route of customerRoutes(s)) {
      const sources = ownerSources(route.actsFor as Exclude<RouteEntry['actsFor'], string>)
      // One source at a time is made foreign. A route with two owners gets two requests, so a
      // check that looks at only one of them shows up as a fault.
      for (const [kind, source] of sources) {
        // the other customer's own ids everywhere but here, where the demo customer's are named
        const r = requestFor(route, theirs, [kind, mine[kind]])
        const res = await s.request(r.method, r.url, r.body, { session })
        if (res.statusCode !== 403)
          faults.push(`${route.method} ${route.url} with the demo customer's ${source}: ${res.statusCode}`)
      }
      // These ids all belong to one customer, so the missing session is the sole reason left to
      // refuse, and the answer must be 401 rather than 403.
      const r = requestFor(route, mine)
      const anonymous = await s.request(r.method, r.url, r.body, { session: null })
      if (anonymous.statusCode !== 401)
        faults.push(`${route.method} ${route.url} without a session: ${anonymous.statusCode}`)
    }
    expect(faults).toEqual([])
    expect(s.bugs).toEqual([])
  })

  it("refuses another customer's id in any shape but one id: in a list, a nested list, an object, a repeated key", async () => {
    const s = await testServer()
    const mine = holdings(s, DEMO_CUSTOMER_ID)
    const other = registerCustomer(s.app.ctx.db, '13655556666', s.app.ctx.now())
    const theirs = holdings(s, other.customer_id)
    const session = s.app.ctx.sessions.issue(other.customer_id)

    const faults: string[] = []
    for (const route of customerRoutes(s)) {
      for (const [kind, source] of ownerSources(route.actsFor as Exclude<RouteEntry['actsFor'], string>)) {
        const id = mine[kind]
        // a key repeated with one's own id first, as a check reading the first value would pass it
        const repeated = { value: [theirs[kind], id], form: true }
        // A query carries nothing but texts, so the repeated key is the one odd shape it can take.
        // A JSON body can also hold a list, a nested list or an object with the key 0, which code
        // indexing with [0] would read like a list.
        const shapes: { value: unknown; form?: boolean }[] = source.startsWith('body.')
          ? [{ value: [id] }, { value: [[id]] }, { value: { 0: id } }, repeated]
          : [repeated]
        for (const { value, form } of shapes) {
          const r = requestFor(route, theirs, [kind, value], { form })
          const res = await s.request(r.method, r.url, r.body, { session })
          // Both answers are refusals: 400 when the schema rejects the shape, 403 when the owner
          // check does. Any other status means the request got further or failed for another
          // reason.
          if (res.statusCode !== 400 && res.statusCode !== 403)
            faults.push(`${route.method} ${route.url} ${source}=${JSON.stringify(value)}: ${res.statusCode}`)
        }
      }
    }
    expect(faults).toEqual([])
    expect(s.bugs).toEqual([])
  })

  it('lets the owner through, with the refusal a page can show', async () => {
    const s = await testServer()
    s.signIn(DEMO_CUSTOMER_ID)
    // A second, valid session of a different customer, passed explicitly below so that it
    // overrides the signed-in one.
    const other = s.app.ctx.sessions.issue(STAFF_CUSTOMER_ID)
    expect((await s.form('/api/userInfo', { userId: DEMO_CUSTOMER_ID })).code).toBe(0)
    const foreign = await s.request(
      'POST',
      '/api/updateCustomer',
      { json: { customerId: DEMO_CUSTOMER_ID, nickname: '冒名' } },
      { session: other },
    )
    expect(foreign.statusCode).toBe(403)
    expect(foreign.json()).toEqual({ code: 403, msg: '无权查看或修改其他用户的信息' })
    expect((await s.get('/api/goodsView')).code).toBe(0) // a guest sees the catalogue
    // The same catalogue request without any session must also work, since this route is open to
    // guests.
    expect(await s.get('/api/goodsView', { session: null })).toMatchObject({ code: 0 })
  })
})

describe('sessions', () => {
  // Signs in as the app does: it asks for a code by text message, reads it back from the server's
  // own record and posts it. The login is sent without a session, so an earlier sign-in cannot
  // influence it. The reply holds the sessionKey and the customer's data.
  const signIn = async (s: TestServer, tel: string) => {
    await s.form('/api/sendMessage', { tel })
    return s.form(
      '/api/mobileLogin',
      { state: 0, tel, code: s.app.ctx.sms.latest(tel)!.code, source: 1 },
      { session: null },
    )
  }

  it('binds the requests of a sign-in to its customer until the key lies unused for the idle time', async () => {
    const s = await testServer({ sessionIdleMinutes: 60 })
    const { sessionKey, data } = await signIn(s, '13912340000')
    const profile = (key: string) => s.form('/api/userInfo', { userId: data.customerId }, { session: key })
    expect((await profile(sessionKey)).code).toBe(0)
    // A key the server did not issue gets the same answer as an expired one, so the reply does not
    // tell which of the two it was.
    expect(await profile('forged-key')).toEqual({ code: 401, msg: '登录已失效，请重新登录', signedOut: true })
    // the marker tells the app its sign-in is over; the day token's refusal (also 401) has none
    expect(await s.form('/api/userInfo', { userId: data.customerId }, { session: null })).toEqual({
      code: 401,
      msg: '请先登录',
      signedOut: true,
    })
    s.advance(59 * 60 * 1000)
    expect((await profile(sessionKey)).code).toBe(0) // a use keeps it alive
    // This brings the time since the sign-in to 118 minutes, beyond the limit of 60. The key still
    // works because the use at 59 minutes started the idle time again.
    s.advance(59 * 60 * 1000)
    expect((await profile(sessionKey)).code).toBe(0)
    // Now 61 minutes pass without a use, one more than the limit, and the key is over.
    s.advance(61 * 60 * 1000)
    expect(await profile(sessionKey)).toEqual({ code: 401, msg: '登录已失效，请重新登录', signedOut: true })
    // only the key's digest is kept
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) FROM sessions WHERE key_digest = ?').pluck().get(sessionKey)).toBe(0)
  })

  it("gives every sign-in its own key, and one customer's key opens nothing of another", async () => {
    const s = await testServer()
    const a = await signIn(s, '13912340001')
    s.advance(55 * 1000) // one code per client address at a time
    const b = await signIn(s, '13912340002')
    expect(a.sessionKey).not.toBe(b.sessionKey)
    // The key is valid but belongs to the other customer, so the answer is 403 without the
    // signedOut marker: the app must not treat the sign-in as ended.
    expect(await s.form('/api/userInfo', { userId: a.data.customerId }, { session: b.sessionKey })).toEqual({
      code: 403,
      msg: '无权查看或修改其他用户的信息',
    })
  })
})

describe('the end of a sign-in', () => {
  // Serves as the probe for a key: code 0 means it still works, and the ENDED reply means it has
  // been closed.
  const profile = (s: TestServer, key: string) =>
    s.form('/api/userInfo', { userId: DEMO_CUSTOMER_ID }, { session: key })
  const ENDED = { code: 401, msg: '登录已失效，请重新登录', signedOut: true }

  it("comes with the sign-out: that key is refused from then on, the customer's other sign-ins go on", async () => {
    const s = await testServer()
    // Two keys of the same customer, so that ending one can be told apart from ending all.
    const [phone, tablet] = [s.app.ctx.sessions.issue(DEMO_CUSTOMER_ID), s.app.ctx.sessions.issue(DEMO_CUSTOMER_ID)]
    expect(await s.form('/api/logout', {}, { session: phone })).toEqual({ code: 0, msg: '已退出登录', data: null })
    expect(await profile(s, phone)).toEqual(ENDED)
    expect((await profile(s, tablet)).code).toBe(0)
    // signing out again, or without a key, still answers the app's sign-out
    expect((await s.form('/api/logout', {}, { session: phone })).code).toBe(0)
    expect((await s.form('/api/logout', {}, { session: null })).code).toBe(0)
  })

  it("comes to the customer's other sign-ins when its number changes, not when it is saved unchanged", async () => {
    const s = await testServer()
    const [phone, tablet] = [s.app.ctx.sessions.issue(DEMO_CUSTOMER_ID), s.app.ctx.sessions.issue(DEMO_CUSTOMER_ID)]
    // The change is saved with the phone's key, which makes the tablet the other sign-in.
    const saveTel = (tel: string) =>
      s.json('/api/updateCustomer', { customerId: DEMO_CUSTOMER_ID, tel }, { session: phone })
    expect((await saveTel('13800138000')).code).toBe(0) // the page saves it on every blur
    expect((await profile(s, tablet)).code).toBe(0)
    // This number differs from the stored one, so the tablet's key ends, while the phone that made
    // the change stays signed in.
    expect((await saveTel('13912345678')).code).toBe(0)
    expect(await profile(s, tablet)).toEqual(ENDED)
    expect((await profile(s, phone)).code).toBe(0)
  })
})

describe('businesses and their staff', () => {
  // Sets up a dealer (is_guide 1), a staff member (is_guide 2, with the dealer's id in bid) and a
  // stranger with no tie to either. The file function writes the staff record and is returned too,
  // so a test can restore the tie after a route has removed it.
  async function business() {
    const s = await testServer()
    const { db, now } = s.app.ctx
    const dealer = registerCustomer(db, '13811110000', now())
    const staff = registerCustomer(db, '13811110001', now())
    const stranger = registerCustomer(db, '13811110002', now())
    db.prepare('UPDATE customers SET is_guide = 1 WHERE customer_id = ?').run(dealer.customer_id)
    const file = () =>
      db
        .prepare('UPDATE customers SET is_guide = 2, bid = ? WHERE customer_id = ?')
        .run(dealer.customer_id, staff.customer_id)
    file()
    return { s, file, dealer: dealer.customer_id, staff: staff.customer_id, stranger: stranger.customer_id }
  }

  it('lets a dealer act within its own business only', async () => {
    const { s, dealer, staff, stranger } = await business()
    s.signIn(dealer)
    expect((await s.get(`/prod-api/testing/orderApi/assessOrderDetails?userId=${staff}`)).code).toBe(200)
    // The same address with the stranger's id is refused, so what opened it above was the staff
    // tie and not the dealer's standing alone.
    expect((await s.get(`/prod-api/testing/orderApi/assessOrderDetails?userId=${stranger}`)).code).toBe(403)
  })

  it('lets a dealer act for its staff only on their staff record and in reading their orders, never on their profile, number or wallet', async () => {
    const { s, file, dealer, staff } = await business()
    const ids = holdings(s, staff)
    const session = s.app.ctx.sessions.issue(dealer)
    const faults: string[] = []
    for (const route of customerRoutes(s)) {
      const actsFor = route.actsFor as Owners
      // A route that names no owner has nowhere to put the staff member's id, so the request would
      // say nothing about acting for them.
      if (!ownerSources(actsFor).length) continue
      file() // again: the unbinding lets the staff member go
      const r = requestFor(route, ids)
      const res = await s.request(r.method, r.url, r.body, { session })
      // A fault is recorded when the two sides are equal. A route that allows staff but answers
      // 403 gives true and true; one that does not allow it but answers 200 gives false and false.
      // On an allowed route any status but 403 will do, as the request carries nothing but ids.
      if ((res.statusCode === 403) === !!actsFor.staff)
        faults.push(`${route.method} ${route.url} for a staff member: ${res.statusCode}`)
    }
    expect(faults).toEqual([])
    // The complete list, in the order of the route table. Giving a further route the staff right
    // fails here until it is added on purpose.
    expect(
      customerRoutes(s)
        .filter((r) => (r.actsFor as Owners).staff)
        .map((r) => `${r.method} ${r.url}`),
    ).toEqual([
      'GET /api/getAssessDetailsByOrder',
      'GET /prod-api/testing/orderApi/assessOrderDetails',
      'GET /prod-api/cust/customer/delByApp',
      'POST /prod-api/testing/orderApi/warrantyOrderDetails',
    ])
  })

  it("lets a staff member read its superior's profile, and change nothing of it", async () => {
    const { s, dealer, staff, stranger } = await business()
    s.signIn(staff)
    expect(await s.form('/api/userInfo', { userId: dealer })).toMatchObject({
      code: 0,
      data: { customer: { customerId: dealer } },
    })
    // The reading right covers the staff member's own dealer and does not extend to other
    // customers.
    expect((await s.form('/api/userInfo', { userId: stranger })).code).toBe(403)
    expect((await s.json('/api/updateCustomer', { customerId: dealer, nickname: '店员改的' })).code).toBe(403)
    // The dealer's notices are refused as well, so the right to read the profile does not open the
    // rest of the dealer's account.
    expect((await s.get(`/prod-api/cust/customer2/getAppNotice?uid=${dealer}`)).code).toBe(403)
  })
})

describe('one-tap sign-in', () => {
  // Plays the two steps before a one-tap login: the first reply is a grant, and exchanging it
  // returns the confirmed phone number. Both requests come from the same client address, to which
  // the confirmation is then tied.
  async function confirmFrom(s: TestServer, client: string) {
    const grant = (
      await s.app.inject({ method: 'POST', url: '/sandbox/onetap/login', payload: {}, remoteAddress: client })
    ).json().data
    return (
      await s.app.inject({ method: 'POST', url: '/sandbox/cloud/lcjcAppLogin', payload: grant, remoteAddress: client })
    ).json().result.data.phoneNumber as string
  }
  // Uses inject directly so that the client address can be chosen for the login, independently of
  // the one that confirmed the number.
  const oneTap = (s: TestServer, tel: string, client: string) =>
    s.app
      .inject({
        method: 'POST',
        url: s.address('/api/mobileLogin', { session: null }),
        remoteAddress: client,
        payload: { state: 1, tel, code: s.app.ctx.config.oneTapCode, source: 1 },
      })
      .then((r) => r.json())

  // Columns are the name, the client that logs in, the milliseconds waited and whether it
  // succeeds. The first case changes the address and does not wait; the other two keep the address
  // and wait 240,000 or 300,001 ms, one on each side of the five-minute limit.
  it.each([
    ['another client than the one it was confirmed to', '10.0.0.2', 0, false],
    ['the same client, minutes later', '10.0.0.1', 4 * 60 * 1000, true],
    ['the same client, once the confirmation is stale', '10.0.0.1', 5 * 60 * 1000 + 1, false],
  ])('from %s: signed in %s', async (_case, client, later, signedIn) => {
    const s = await testServer({ oneTapNumber: '13912349999', sandboxClients: 'network' })
    const tel = await confirmFrom(s, '10.0.0.1')
    s.advance(later)
    const reply = await oneTap(s, tel, client)
    // Comparing the outcome with signedIn lets one assertion serve both the accepted and the
    // refused cases.
    expect(reply.code === 0).toBe(signedIn)
    if (signedIn) expect(reply.sessionKey).toEqual(expect.any(String))
    else expect(reply.msg).toContain('一键登录')
  })
})
