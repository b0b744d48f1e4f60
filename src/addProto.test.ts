/*
 * Drives the API client against a test platform that records requests, uploads, toasts and the
 * loading overlay, and checks both what is sent and what comes back to the caller. Most tests
 * build a fresh platform and client with setup, start a call without awaiting it and read the
 * recorded request. Tests about replies then answer or fail that request by hand and await settle
 * before looking at the effects. The sign-in tests mount a page instead, since they also check
 * navigation and what the page itself receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { avatarFileName, createApi, parseLicenceMsg } from './addProto'
import { formBody } from './requestEncoding'
import { settings } from './settings'
import { createStore } from './store'
import { mountPage, settle } from './platform/test/harness'
import { definePage } from './platform/page'
import { createTestPlatform } from './platform/test/testPlatform'

/**
 * The store holds a fixed day token, so expected addresses can be written out in full. Storage
 * starts without a session key, which makes the client a guest until a test sets one. Each call
 * gives a new platform, so request indexes start at 0.
 */
function setup() {
  const platform = createTestPlatform()
  const store = createStore()
  store.commit('setAppToken', 'TOKEN')
  return { platform, api: createApi({ platform, store, settings }) }
}

type Call = (api: ReturnType<typeof createApi>) => unknown

describe('request operations', () => {
  const main = settings.mainApiBase
  const prod = settings.prodApiBase
  // The key set in storage is "k+y". Its plus sign must arrive as %2B, since a bare + in a query
  // is commonly decoded as a space.
  const key = 'sessionKey=k%2By'
  // one endpoint of each operation: its backend, its method, and what signs its address
  const calls: [string, Call, string, string, string][] = [
    [
      'get',
      (api) => api.calls.getGoodsList({ userId: '7' }),
      'GET',
      `${main}/api/goodsView?userId=7&appToken=TOKEN`,
      `${main}/api/goodsView?userId=7&${key}&appToken=TOKEN`,
    ],
    [
      'post',
      (api) => api.calls.getProfile({ userId: '7' }),
      'POST',
      `${main}/api/userInfo?appToken=TOKEN`,
      `${main}/api/userInfo?${key}&appToken=TOKEN`,
    ],
    [
      'post2',
      (api) => api.calls.createInspectionReport({ orderId: '1' }),
      'POST',
      `${main}/api/createReport?orderId=1&appToken=TOKEN`,
      `${main}/api/createReport?orderId=1&${key}&appToken=TOKEN`,
    ],
    [
      'get1',
      (api) => api.calls.getNotices({ uid: '1' }),
      'GET',
      `${prod}/cust/customer2/getAppNotice?uid=1`,
      `${prod}/cust/customer2/getAppNotice?uid=1&${key}`,
    ],
    [
      'post4',
      (api) => api.calls.countMallOpening({ id: 1 }),
      'POST',
      `${prod}/car/views/update?id=1`,
      `${prod}/car/views/update?id=1&${key}`,
    ],
    [
      'postHeader',
      (api) => api.calls.payByWechatThirdParty({ userId: '7', totalFee: 1, outTradeNo: '9' }),
      'POST',
      `${prod}/cust/weChatThird/paypro`,
      `${prod}/cust/weChatThird/paypro?${key}`,
    ],
  ]

  // Uses the guest address of each row. The call is never answered, and the request is read
  // without any await, so the client has to send it synchronously.
  it.each(calls)('%s', (_op, call, method, url) => {
    const { platform, api } = setup()
    void call(api)
    expect(platform.requests[0]).toMatchObject({ url, method, timeout: 60000 })
  })

  // Runs the same rows but skips the guest address and takes the fifth column, the signed one.
  it.each(calls)('signed in, %s carries the session key, before the day token', (_op, call, _method, _url, url) => {
    const { platform, api } = setup()
    // The client already exists when the key is stored, so the key must be read at the time of the
    // call, not when the client is created.
    platform.storage.set('sessionKey', 'k+y')
    void call(api)
    expect(platform.requests[0].url).toBe(url)
  })

  // The goods id is above 9007199254740991, up to which a JavaScript number holds every integer
  // exactly, so its quotes must survive in the JSON body.
  it('encodes form and JSON bodies, keeping id texts as texts', () => {
    const { platform, api } = setup()
    void api.calls.signIn({ state: 0, tel: '13800000000', nickname: undefined, code: 'a&b' })
    void api.calls.getWarrantyProduct({ goodsId: '1561611783154741248', speId: '1', userId: '7' })
    expect(platform.requests[0].contentType).toBe('application/x-www-form-urlencoded')
    // An undefined field is still sent, as an empty value, and the & inside the code is encoded so
    // that it does not start another field.
    expect(platform.requests[0].body).toBe('state=0&tel=13800000000&nickname=&code=a%26b')
    expect(platform.requests[1].contentType).toBe('application/json')
    expect(platform.requests[1].body).toBe('{"goodsId":"1561611783154741248","speId":"1","userId":"7"}')
    // a JSON POST whose members are all in its address sends no body, not "{}"
    void api.calls.getBatteryReport({ id: '7' })
    void api.calls.createInspectionReport({ orderId: '7' })
    // The first two requests are the ones checked above; the slice leaves the two whose input went
    // into the address.
    for (const sent of platform.requests.slice(2)) expect([sent.body, sent.contentType]).toEqual([undefined, undefined])
  })

  it('hands over a reply whatever its status', async () => {
    const { platform, api } = setup()
    const reply = api.calls.getMaintenanceReportPrices()
    // The second argument is the HTTP status. The promise still resolves with the body, so it is
    // for the caller to judge the code in it.
    platform.requests[0].respond({ code: 500, msg: '服务器错误' }, 500)
    await expect(reply).resolves.toEqual({ code: 500, msg: '服务器错误' })
  })

  it('never completes a call that fails in transport, closes the overlay and tells the shell once', async () => {
    const platform = createTestPlatform()
    const unreachable = vi.fn()
    const api = createApi({ platform, store: createStore(), settings, unreachable })
    platform.showLoading({ title: '支付中', mask: true })
    const next = vi.fn()
    // `next` is passed as both handlers, so either a resolve or a reject would count as a
    // completed call.
    api.calls.payByWallet({ orderId: '1', payAmount: 1, userId: '7' }).then(next, next)
    api.calls.getMaintenanceReportPrices().then(next, next)
    platform.requests[0].fail()
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(platform.loading).toBeNull()
    // The client shows no toast of its own here; telling the customer is left to the `unreachable`
    // callback.
    expect(platform.toasts).toEqual([])
    expect(unreachable).toHaveBeenCalledTimes(1)
    // The other call was already under way when the first one failed. Its normal answer must not
    // report the shell unreachable again.
    platform.requests[1].respond({ code: 0 })
    await settle()
    expect(unreachable).toHaveBeenCalledTimes(1)
  })
})

describe("the contract's calls", () => {
  const main = settings.mainApiBase
  const prod = settings.prodApiBase
  const signed = 'sessionKey=k%2By'

  // Each case expects method, address, body and content type. An empty form still has the body ''
  // and a content type, whereas a POST with its input in the address has neither.
  it.each([
    [
      'a GET sends its input as the query, in the order given, before the session key and the day token',
      (api) => api.calls.getCarSeries({ version: '2.0', brandId: '1012' }),
      ['GET', `${main}/api/getCarSeriesGroupListByBrandId?version=2.0&brandId=1012&${signed}&appToken=TOKEN`],
    ],
    [
      'values are percent-encoded, absent ones sent empty',
      (api) =>
        api.calls.fileComplaint({ customerId: '7', title: '其他', tel: '1 2', contents: 'a&b', name: undefined }),
      [
        'GET',
        `${main}/api/addTousu?customerId=7&title=%E5%85%B6%E4%BB%96&tel=1%202&contents=a%26b&name=&${signed}&appToken=TOKEN`,
      ],
    ],
    [
      'a form POST without input sends an empty body',
      (api) => api.calls.getPricesByPost(),
      ['POST', `${main}/api/moneyConfig?${signed}&appToken=TOKEN`, '', 'application/x-www-form-urlencoded'],
    ],
    [
      'a JSON POST sends its input as the body',
      (api) => api.calls.getCityOutlets({ shi: '西安市', pageSize: 15, pageNum: 2 }),
      [
        'POST',
        `${main}/api/getPointsByCity?${signed}&appToken=TOKEN`,
        '{"shi":"西安市","pageSize":15,"pageNum":2}',
        'application/json',
      ],
    ],
    [
      'a management POST of query members names them in the address, without the day token, and sends no body',
      (api) => api.calls.countMallOpening({ id: 3 }),
      ['POST', `${prod}/car/views/update?id=3&${signed}`, undefined, undefined],
    ],
    [
      'the update check carries neither the session key nor the day token',
      (api) => api.calls.checkVersion({ version: '1.0.44' }),
      ['GET', `${main}/lanchiauto/checkShopVersion?version=1.0.44`],
    ],
  ] as [string, Call, [string, string, string?, string?]][])('%s', (_case, call, [method, url, body, contentType]) => {
    const { platform, api } = setup()
    // Every case runs signed in, so the update check shows that the call itself leaves the key
    // out, not that there was none to send.
    platform.storage.set('sessionKey', 'k+y')
    void call(api)
    expect(platform.requests[0]).toMatchObject({ method, url, timeout: 60000 })
    // Cases that omit the last two expectations get undefined for both, so a GET that sent a body
    // would fail here.
    expect([platform.requests[0].body, platform.requests[0].contentType]).toEqual([body, contentType])
  })

  it("builds the contract's addresses: the customer's own with the session key and, last, the day token", () => {
    const { platform, api } = setup()
    // This address stays bare although the store holds a day token; only the customer's own
    // addresses are signed.
    expect(api.address('paymentAgreement')).toBe(`${main}/cz`)
    expect(api.address('warrantyContract', { orderId: '15' })).toBe(`${main}/api/check?orderId=15&appToken=TOKEN`)
    platform.storage.set('sessionKey', 'k+y')
    expect(api.address('warrantyContract', { orderId: '15' })).toBe(
      `${main}/api/check?orderId=15&${signed}&appToken=TOKEN`,
    )
    // Building an address must not send anything.
    expect(platform.requests).toEqual([])
  })
})

describe('a sign-in the backend has ended', () => {
  // The refusal that ends a sign-in has both code 401 and the signedOut marker; the cases further
  // down each lack one of the conditions.
  const ended = { code: 401, msg: '登录已失效，请重新登录', signedOut: true }
  const signedIn = {
    userId: '1600000000000000001',
    sessionKey: 'old-key',
    customer: { customerId: '1600000000000000001' },
    appversion: '1.0.44',
  }
  // Collects whatever replies reach the page, so an empty list proves that a refusal was held
  // back.
  const page = definePage({
    data: () => ({ replies: [] as unknown[] }),
    methods: {
      ask() {
        this.api.ping().then((r) => this.replies.push(r))
      },
    },
  })

  it('signs the customer out once, at the sign-in page, and gives the pages no refusal to show', async () => {
    const m = mountPage(page, { storage: signedIn })
    m.tp.showLoading({ title: '保存中', mask: true })
    // All three requests leave under the old key, before any answer arrives, as when a page loads
    // several things at once.
    m.page.ask()
    m.page.ask()
    m.page.ask()
    m.tp.requests[0].respond(ended, 401)
    // A second refusal with another text: the single toast expected below is the first one's, so
    // this one must neither toast nor navigate.
    m.tp.requests[1].respond({ ...ended, msg: '请先登录' }, 401)
    await settle()
    // a new sign-in meanwhile: a refusal of the old one changes nothing
    m.tp.storage.set('userId', '1600000000000000001')
    m.tp.storage.set('sessionKey', 'new-key')
    m.tp.requests[2].respond(ended, 401)
    await settle()
    expect(m.page.replies).toEqual([])
    expect(m.shell.navigations).toEqual([{ op: 'reLaunch', url: 'pages/login/index' }])
    expect(m.tp.toasts.map((t) => t.title)).toEqual(['登录已失效，请重新登录'])
    expect(m.tp.loading).toBeNull()
    expect(m.tp.storage.get('customer')).toBe('')
    expect(m.tp.storage.get('appversion')).toBe('') // as "注销" leaves it
  })

  // Each row misses one condition for signing out: the marker in the first two, code 401 in the
  // third, a signed-in customer in the last. The second has the very text of a real ending, so the
  // wording must not decide.
  it.each([
    ["the day token's refusal", signedIn, { code: 401, msg: 'appToken 无效或缺失' }],
    ['a 401 without the marker', signedIn, { code: 401, msg: '登录已失效，请重新登录' }],
    ['a marker on another code', signedIn, { code: 403, msg: '无权查看', signedOut: true }],
    ["a guest's refusal", {}, { code: 401, msg: '请先登录', signedOut: true }],
  ])('hands %s to its page as it is', async (_case, storage, reply) => {
    const m = mountPage(page, { storage })
    m.page.ask()
    // The HTTP status is 401 in every row, even where the body says 403, so it is the body's code
    // that counts.
    m.tp.requests[0].respond(reply, 401)
    await settle()
    expect(m.page.replies).toEqual([reply])
    expect(m.shell.navigations).toEqual([])
    // Storage reads a missing key as '', which is what the guest row expects; the other rows must
    // keep their user id.
    expect(m.tp.storage.get('userId')).toBe((storage as { userId?: string }).userId ?? '')
  })
})

describe('$alert', () => {
  it('toasts for 1000 ms unless given a duration', () => {
    const { platform, api } = setup()
    api.$alert('请输入手机号')
    api.$alert('已提交', 2000)
    expect(platform.toasts).toEqual([
      { title: '请输入手机号', duration: 1000 },
      { title: '已提交', duration: 2000 },
    ])
  })

  it('shows nothing for a reply that brings no text to show', () => {
    const { platform, api } = setup()
    const html = '<html><body><h1>502 Bad Gateway</h1></body></html>'
    // The HTML page stands for a reply that is not an object of ours: a string has no msg, so
    // undefined reaches $alert.
    for (const reply of [
      html,
      { code: 1 },
      { code: 1, msg: '' },
      { code: 1, msg: '  ' },
      { code: 1, msg: null },
      { code: 1, msg: {} },
      null,
      undefined,
    ]) {
      api.$alert((reply as any)?.msg)
    }
    expect(platform.toasts).toEqual([])
    // A number is turned into text and shown, so the filter must not simply drop whatever is not a
    // string.
    api.$alert(404)
    expect(platform.toasts).toEqual([{ title: '404', duration: 1000 }])
  })
})

describe('image upload', () => {
  // Starts an upload, waits until it is pending, lets `answer` respond to it or fail it, and waits
  // again. `got` is called only if the client hands a url on.
  async function upload(answer: (u: any) => void, compress?: 'avatar') {
    const { platform, api } = setup()
    const got = vi.fn()
    void api.upload({ compress }).then(got)
    // The upload comes after asynchronous steps such as compression, so uploads[0] does not exist
    // until these have run.
    await settle()
    const sent = platform.uploads[0]
    // Checked while the upload is still unanswered, so every test using this helper also proves
    // that the overlay was up.
    expect(platform.loading).toEqual({ title: '上传中', mask: true })
    answer(sent)
    await settle()
    return { platform, got, sent }
  }

  it('uploads the compressed picture in the field "file" and hands on the url', async () => {
    const { platform, got, sent } = await upload((u) => u.respond('{"url":"http://x/uploads/a.jpg"}'))
    expect(sent).toMatchObject({
      url: `${settings.mainApiBase}/common/uploadCar`,
      name: 'file',
      filePath: 'temp://1/photo-q80.jpg',
    })
    expect(got).toHaveBeenCalledWith('http://x/uploads/a.jpg')
    expect(platform.loading).toBeNull()
  })

  // Only a failed transfer tells the customer; an unusable answer ends without a toast. In all
  // three the promise must not resolve, so the caller never stores a missing url.
  it.each([
    ['an answer without url', (u: any) => u.respond('{"code":0}'), []],
    ['an answer that is not JSON', (u: any) => u.respond('<html>'), []],
    ['a failed upload', (u: any) => u.fail(), ['上传失败']],
  ])('%s closes the overlay and hands on nothing', async (_name, answer, toasts) => {
    const { platform, got } = await upload(answer)
    expect(got).not.toHaveBeenCalled()
    expect(platform.loading).toBeNull()
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('writes the avatar next to the picked file with "ys" before the extension', async () => {
    const { sent } = await upload((u) => u.respond('{"url":"u"}'), 'avatar')
    expect(sent.filePath).toBe('temp://1/photoys.jpg')
    // The dot in the folder name is not an extension: with none on the file itself, "ys" goes at
    // the very end.
    expect(avatarFileName('a/b.c/photo')).toBe('a/b.c/photoys')
  })

  it('uploads nothing when the compression fails', async () => {
    const { platform, api } = setup()
    // Replaced after the client was built, which works because the client looks the method up on
    // the platform when it needs it.
    platform.compressImage = () => Promise.reject(new Error('bad picture'))
    void api.upload({})
    await settle()
    expect(platform.uploads).toEqual([])
    // The overlay must not outlast the failure, or its mask would go on blocking the page.
    expect(platform.loading).toBeNull()
  })
})

describe('licence reading', () => {
  it('asks the management backend with the percent-encoded address and reads the JSON text in msg', () => {
    const { platform, api } = setup()
    void api.calls.readDrivingLicence({ urlImg: 'http://h/u/a b.jpg' })
    // Colons and slashes are encoded too, so the whole picture address stays one query value, and
    // the space becomes %20.
    expect(platform.requests[0].url).toBe(
      `${settings.prodApiBase}/car/vehicleLicenseOCR/vehicleLicenseIdentificationByURL?urlImg=http%3A%2F%2Fh%2Fu%2Fa%20b.jpg`,
    )
    // The reply's msg is itself a JSON text, so it needs a second parse after the reply's own.
    expect(parseLicenceMsg({ code: 200, msg: '{"status":1,"data":{"vin":"X"}}' })).toEqual({
      status: 1,
      data: { vin: 'X' },
    })
    // Unreadable and absent text both give null instead of throwing, which leaves callers a single
    // case to handle.
    expect(parseLicenceMsg({ code: 200, msg: 'not json' })).toBeNull()
    expect(parseLicenceMsg({ code: 200 })).toBeNull()
  })
})

describe('formBody', () => {
  it('sends objects as JSON texts', () => {
    // Without the JSON step a nested object would turn into "[object Object]"; here {"b":1}
    // becomes %7B%22b%22%3A1%7D, and arrays go the same way.
    expect(formBody({ a: { b: 1 }, c: [1] })).toBe('a=%7B%22b%22%3A1%7D&c=%5B1%5D')
  })
})
