// A platform for tests of page logic: it records every toast, overlay, modal, storage
// write, navigation and request, and lets the test answer, fail or hold each request.
// Use it with vi.useFakeTimers() for the guard window and countdowns.
import type {
  ChooseImageOptions,
  HttpReply,
  HttpRequest,
  ModalOptions,
  ModalResult,
  NativeCompressOptions,
  PaymentRequest,
  PaymentResult,
  Platform,
  Position,
  ShareService,
  UploadReply,
  UploadRequest,
  JsapiPayment,
  OneTapView,
} from '../types'

/**
 * A request as the page made it, with the handles that settle its promise. The first respond or
 * fail decides the outcome, and later calls do nothing.
 */
export interface RecordedRequest extends HttpRequest {
  /** The form or JSON body read back into an object (`any`: each test reads the members it sent). */
  fields: Record<string, any>
  /**
   * The status defaults to 200. Any other status still resolves the promise; only fail rejects it.
   */
  respond(data: unknown, statusCode?: number): void
  fail(): void
  settled: boolean
}

/** How an automatic responder answers: a reply body, `fail`, or `hold` (no answer yet). */
export type AutoReply = unknown | { fail: true } | { hold: true }
/**
 * Runs inside the request call, after the request is recorded. It may also call respond itself,
 * for instance to give another status, and return undefined.
 */
export type Responder = (req: RecordedRequest) => AutoReply | undefined

/**
 * Records to read and settings to change, in one object. Settings are read at each call, so a
 * change made halfway through a test applies from the next call on.
 */
export interface TestPlatform extends Platform {
  requests: RecordedRequest[]
  /**
   * Uploads have no automatic responder: each stays pending until the test calls respond or fail
   * on its record.
   */
  uploads: (UploadRequest & { respond(text: string): void; fail(): void })[]
  toasts: { title: string; duration: number }[]
  loading: { title: string; mask?: boolean } | null
  loadingHistory: { title: string; mask?: boolean }[]
  modals: (ModalOptions & { answer(confirm: boolean): void })[]
  alerts: string[]
  payments: (PaymentRequest | { jsapi: JsapiPayment })[]
  opened: string[]
  calls: string[]
  /** The one-tap views the page asked for. */
  oneTapViews: OneTapView[]
  /**
   * What the storage methods work on. Values a test puts here directly skip the cloning that
   * storage.set does.
   */
  store: Map<string, unknown>
  /** Answers requests as they are made; return undefined to leave one pending. */
  responder: Responder | null
  /** What modals answer by default (null: leave them open). */
  modalAnswer: boolean | null
  /** What the image picker returns (null: the customer cancels). */
  pickedImages: string[] | null
  paymentResult: PaymentResult
  shareServices: ShareService[]
  os: 'android' | 'ios' | 'web'
  /** What the position request answers (null: refused or unknown). */
  position: Position | null
  lastToast(): string | undefined
  /** The last request whose url contains the text. */
  lastRequest(urlPart: string): RecordedRequest | undefined
}

/**
 * JSON keeps its value types, while a form body gives texts: a=1&b=2 becomes { a: '1', b: '2' }.
 * When a form key repeats, the last value wins. No body gives an empty object.
 */
function readFields(req: HttpRequest): RecordedRequest['fields'] {
  if (!req.body) return {}
  if (req.contentType?.includes('json')) return JSON.parse(req.body)
  const fields: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(req.body)) fields[k] = v
  return fields
}

/**
 * The methods refer to tp and not to this, so they work when passed around detached, and they see
 * whatever a test has since assigned to its fields.
 */
export function createTestPlatform(): TestPlatform {
  const tp: TestPlatform = {
    requests: [],
    uploads: [],
    toasts: [],
    loading: null,
    loadingHistory: [],
    modals: [],
    alerts: [],
    payments: [],
    opened: [],
    calls: [],
    oneTapViews: [],
    store: new Map(),
    responder: null,
    modalAnswer: true,
    pickedImages: ['temp://1/photo.jpg'],
    paymentResult: { ok: true, errMsg: 'requestPayment:ok' },
    shareServices: [],
    os: 'android',
    position: { latitude: 31.23, longitude: 121.47, address: { province: '上海市', city: '上海市' } },
    lastToast: () => tp.toasts[tp.toasts.length - 1]?.title,
    // Reverses a copy, since reversing in place would flip the recorded order for later reads.
    lastRequest: (part) => [...tp.requests].reverse().find((r) => r.url.includes(part)),
    request(req: HttpRequest): Promise<HttpReply> {
      return new Promise((resolve, reject) => {
        const rec: RecordedRequest = {
          ...req,
          fields: readFields(req),
          settled: false,
          respond(data, statusCode = 200) {
            if (!rec.settled) {
              rec.settled = true
              resolve({ statusCode, data })
            }
          },
          fail() {
            if (!rec.settled) {
              rec.settled = true
              reject(new Error('request:fail'))
            }
          },
        }
        // Recorded before the responder runs, so the responder can already find this request among
        // the others. All of this happens before request returns its promise.
        tp.requests.push(rec)
        const auto = tp.responder?.(rec)
        // Covers both no responder and one that returned undefined. A null is an answer and is
        // sent as the reply body.
        if (auto === undefined) return
        // The test is for the key, whatever its value, so { fail: false } fails as well. A reply
        // body that has a member named fail or hold must be sent through respond.
        if (auto && typeof auto === 'object' && 'fail' in auto) rec.fail()
        else if (auto && typeof auto === 'object' && 'hold' in auto) return
        else rec.respond(auto)
      })
    },
    uploadFile(req: UploadRequest): Promise<UploadReply> {
      return new Promise((resolve, reject) => {
        tp.uploads.push({
          ...req,
          respond: (text) => resolve({ statusCode: 200, data: text }),
          fail: () => reject(new Error('uploadFile:fail')),
        })
      })
    },
    downloadFile(url, onProgress) {
      tp.calls.push('download ' + url)
      // Progress reaches 100 before the caller has received the returned handle.
      onProgress(100)
      return {
        done: Promise.resolve({ statusCode: 200, tempFilePath: 'temp://download/' + url.split('/').pop() }),
        abort() {},
      }
    },
    storage: {
      // Asks whether the key exists, so a stored null, 0 or false comes back as itself and only a
      // missing key gives the empty text. The clone keeps a page from changing stored data through
      // the object it read.
      get: (key) => (tp.store.has(key) ? structuredClone(tp.store.get(key)) : ''),
      set: (key, value) => {
        // Cloned on the way in too, so later changes to the caller's object do not reach the
        // store. A value that cannot be cloned, such as a function, throws here.
        tp.store.set(key, structuredClone(value))
      },
      remove: (key) => {
        tp.store.delete(key)
      },
      clear: () => {
        tp.store.clear()
      },
    },
    // A toast also takes down the loading overlay, so a test that needs to know an overlay was
    // shown reads loadingHistory.
    toast(o) {
      tp.toasts.push(o)
      tp.loading = null
    },
    showLoading(o) {
      tp.loading = o
      tp.loadingHistory.push(o)
    },
    hideLoading() {
      tp.loading = null
    },
    isLoading: () => tp.loading !== null,
    showModal(o: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
        tp.modals.push({ ...o, answer })
        // Compared with null because false is an answer too, meaning cancel. Once answered here, a
        // later answer from the test has no effect; to decide by hand, set modalAnswer to null
        // before the modal opens.
        if (tp.modalAnswer !== null) answer(tp.modalAnswer)
      })
    },
    nativeAlert(text) {
      tp.alerts.push(text)
    },
    async chooseImage(_o: ChooseImageOptions) {
      // Hands out a copy, so a page that edits its list leaves the setting as it was.
      return tp.pickedImages ? { tempFilePaths: [...tp.pickedImages] } : null
    },
    async compressImage(src) {
      return src.replace(/(\.\w+)?$/, '-q80$1')
    },
    async nativeCompress(o: NativeCompressOptions) {
      // Gives back the requested destination path; no file is written.
      return o.dst
    },
    previewImage(urls) {
      tp.calls.push('preview ' + urls.join(','))
    },
    async requestPayment(req) {
      tp.payments.push(req)
      return tp.paymentResult
    },
    async requestJsapiPayment(params) {
      // Wrapped under jsapi so that a test can tell it from the other payment requests in the same
      // list.
      tp.payments.push({ jsapi: params })
      return tp.paymentResult
    },
    async loginCode() {
      return 'test-login-code'
    },
    async getShareServices() {
      return tp.shareServices
    },
    async oneTapLogin(view) {
      tp.oneTapViews.push(view)
      return { access_token: 'test-access-token', openid: 'test-openid' }
    },
    closeOneTapView() {
      tp.calls.push('closeOneTapView')
    },
    async callCloudFunction(name, data) {
      tp.calls.push('cloud ' + name)
      // Echoes the name and data, so a test can check what was sent from the result alone.
      return { result: { name, data } }
    },
    runtime: {
      version: () => '1.0.44',
      os: () => tp.os,
      openURL: (url) => {
        tp.opened.push(url)
      },
      install: async (path, force) => {
        tp.calls.push('install ' + path + (force ? ' (forced)' : ''))
        return true
      },
      restart: () => {
        tp.calls.push('restart')
      },
      pushClientId: () => 'test-push-cid',
      awaitPushClientId: async () => 'test-push-cid',
    },
    makePhoneCall(n) {
      tp.calls.push('call ' + n)
    },
    async getLocation() {
      // A null position passes through as the refusal; otherwise the page gets its own copy.
      return tp.position && structuredClone(tp.position)
    },
  }
  return tp
}
