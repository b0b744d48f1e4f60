// The backend client: the request operations every page uses, the toast, the photo
// upload and the licence reading. It never interprets a reply: each page tests `code`.
// The endpoints of the contract are called by name (`api.getGoodsList({ userId })`), typed by
// the contract; the paths of the others are still written by the pages (`get('/api/...')`).
import type { AddressName, CallName, Calls, Input, Operation } from '../contract'
import { ENDPOINTS, OPERATIONS } from './endpointTable'
import type { Settings } from './settings'
import type { Store } from './store'
import type { HttpRequest, Platform, SizeType, SourceType } from './platform/types'
import { SESSION_KEY, SIGNED_OUT } from './defaults'

/** Every request, upload and download runs under this limit. */
export const NETWORK_TIMEOUT_MS = 60000

export interface ApiDeps {
  platform: Platform
  store: Store
  settings: Settings
  /**
   * The backend refused a request because its sign-in is over (see `isSignedOutReply`), and the
   * customer is still signed in as when it was sent; gets the refusal's `msg`. Without it such a
   * reply reaches its page as any other.
   */
  signedOut?: (msg: string) => void
}

export type Body = Record<string, unknown>

export interface UploadOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
  /** 'quality80' for most callers; 'avatar' for the native 40% compressor. */
  compress?: 'quality80' | 'avatar'
}

/** A promise that never settles: what a caller gets when its request fails in transport. */
const never = <T>() => new Promise<T>(() => {})

/** A member as a form or query text: absent or null is the empty text, a record or list its JSON. */
const memberText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)

/** Percent-encodes members as `name=value` pairs, in their order. */
const encodeMembers = (members: [string, unknown][]) =>
  members.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(memberText(value))}`).join('&')

/** Encodes a form body; absent members are sent as empty texts. */
export function formBody(body: Body = {}): string {
  return encodeMembers(Object.entries(body))
}

/** Appends query members to a path, in the order they are given. */
function withQuery(path: string, members: [string, unknown][]): string {
  return members.length ? `${path}${path.includes('?') ? '&' : '?'}${encodeMembers(members)}` : path
}

/** An endpoint's input split as the endpoint takes it: the query members into its path, the others into the body. */
function requestOf(name: string, input: object = {}): { op: Operation; path: string; body: Body } {
  const endpoint = ENDPOINTS[name as keyof typeof ENDPOINTS]
  const inQuery = OPERATIONS[endpoint.op].method === 'GET' ? true : endpoint.query
  const query: [string, unknown][] = []
  const body: Body = {}
  for (const [key, value] of Object.entries(input)) {
    if (inQuery === true || inQuery?.includes(key)) query.push([key, value])
    else body[key] = value
  }
  return { op: endpoint.op, path: withQuery(endpoint.path, query), body }
}

/** The contract's endpoints the app calls for a reply (the others are addresses it opens). */
const CALL_NAMES = Object.keys(ENDPOINTS).filter(
  (name) => OPERATIONS[ENDPOINTS[name as keyof typeof ENDPOINTS].op].body !== 'address',
) as CallName[]

/** Whether a name is one of the contract's addresses (a document, a package). */
export const isAddressName = (name: string): name is AddressName =>
  Object.hasOwn(ENDPOINTS, name) && OPERATIONS[ENDPOINTS[name as AddressName].op].body === 'address'

/** Appends the day token as the last query member. */
export function withToken(path: string, token: unknown): string {
  return `${path}${path.includes('?') ? '&' : '?'}appToken=${token ?? ''}`
}

/**
 * Appends the sign-in's session key (stored under `sessionKey` by the sign-in pages) as a query
 * member; a path stays as it is while nobody is signed in. Add it before the day token.
 */
export function withSessionKey(path: string, key: unknown): string {
  if (typeof key !== 'string' || !key) return path
  return `${path}${path.includes('?') ? '&' : '?'}${SESSION_KEY}=${encodeURIComponent(key)}`
}

/** Inserts "ys" before a file name's extension: a/b.jpg -> a/bys.jpg. */
export function avatarFileName(path: string): string {
  const slash = path.lastIndexOf('/')
  const dot = path.lastIndexOf('.')
  return dot > slash ? `${path.slice(0, dot)}ys${path.slice(dot)}` : `${path}ys`
}

export interface LicenceReading {
  status?: number
  error_msg?: string
  data?: Record<string, any>
}

/** Reads the JSON text that the licence reading puts in `msg`; null when it is not JSON. */
export function parseLicenceMsg(reply: any): LicenceReading | null {
  if (!reply || typeof reply.msg !== 'string') return null
  try {
    const parsed = JSON.parse(reply.msg)
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

/** The text a toast shows: a non-blank text or a number; anything else shows nothing. */
export function toastText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' && value.trim() ? value : ''
}

/**
 * A refusal that ends the sign-in: code 401 with the backend's signed-out marker (no session key,
 * or one the backend no longer knows). The day token's refusal is 401 too, without the marker.
 */
export function isSignedOutReply(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    (reply as Record<string, unknown>)[SIGNED_OUT] === true &&
    Number((reply as Record<string, unknown>).code) === 401
  )
}

export function createApi({ platform, store, settings, signedOut }: ApiDeps) {
  const sessionKey = () => platform.storage.get(SESSION_KEY)
  /** Who the requests are sent for: the stored sign-in (key and id), compared when a refusal comes back. */
  const signIn = () => `${String(sessionKey() ?? '')}\n${String(platform.storage.get('userId') ?? '')}`
  const send = (req: Omit<HttpRequest, 'timeout'>): Promise<unknown> => {
    const sentFor = signIn()
    return platform.request({ ...req, timeout: NETWORK_TIMEOUT_MS }).then(
      (reply) => {
        // The sign-in is over: the customer is signed out once (by the first such reply; the others
        // of that sign-in, and any of an older one, find it gone), and no page gets the refusal.
        if (signedOut && sentFor !== '\n' && isSignedOutReply(reply.data)) {
          if (signIn() === sentFor) signedOut(toastText((reply.data as { msg?: unknown }).msg))
          return never()
        }
        return reply.data
      },
      () => {
        // No reply reaches the page; an overlay it opened must not stay up for good.
        platform.hideLoading()
        return never()
      },
    )
  }
  /** The full address of a path: its backend, the session key and, last, the day token, as the operation sends them. */
  const address = (op: Operation, path: string) => {
    const facts = OPERATIONS[op]
    const base = facts.backend === 'management' ? settings.prodApiBase : settings.mainApiBase
    const signed = facts.session ? withSessionKey(path, sessionKey()) : path
    return base + (facts.token ? withToken(signed, store.state.appToken) : signed)
  }
  /** Sends a request by one of the operations, its body encoded as the operation encodes it. */
  const sendBy = (op: Operation, path: string, body?: Body) => {
    const facts = OPERATIONS[op]
    const url = address(op, path)
    if (facts.method === 'GET') return send({ url, method: 'GET' })
    return facts.body === 'json'
      ? send({ url, method: 'POST', body: JSON.stringify(body ?? {}), contentType: 'application/json' })
      : send({ url, method: 'POST', body: formBody(body), contentType: 'application/x-www-form-urlencoded' })
  }
  // The request operations for paths the contract does not hold yet: their replies are the
  // pages' to read as they are (`any`) until their endpoints join the contract.
  const untyped =
    (op: Operation) =>
    (path: string, body?: Body): Promise<any> =>
      sendBy(op, path, body)
  const calls = Object.fromEntries(
    CALL_NAMES.map((name) => [
      name,
      (input?: object) => {
        const req = requestOf(name, input)
        return sendBy(req.op, req.path, req.body)
      },
    ]),
  ) as Calls

  const api = {
    /** The contract's endpoints, by name: each takes its input and answers its reply. */
    calls,
    /** The full address of one of the contract's addresses, with the query members of `input`. */
    address: <N extends AddressName>(name: N, input?: Input<N>) => {
      const req = requestOf(name, input)
      return address(req.op, req.path)
    },
    get: untyped('get'),
    post: untyped('post'),
    post2: untyped('post2'),
    get1: untyped('get1'),
    post4: untyped('post4'),
    postHeader: untyped('postHeader'),

    /**
     * A short toast. Pages toast a refused reply's `msg` as it comes, so a reply without one (a
     * proxy's HTML error page, `{code: 1}`) gives nothing to show, as a transport failure does.
     */
    $alert(text: unknown, duration = 1000) {
      const title = toastText(text)
      if (title) platform.toast({ title, duration })
    },

    /** Resolves with the uploaded picture's address; on any failure it never resolves. */
    async upload(options: UploadOptions = {}): Promise<string> {
      const picked = await platform
        .chooseImage({
          count: options.count,
          sizeType: options.sizeType ?? ['compressed'],
          sourceType: options.sourceType ?? ['album', 'camera'],
        })
        .catch(() => null)
      const file = picked?.tempFilePaths?.[0]
      if (!file) return never()
      platform.showLoading({ title: '上传中', mask: true })
      let compressed: string
      try {
        compressed =
          options.compress === 'avatar'
            ? await platform.nativeCompress({
                src: file,
                dst: avatarFileName(file),
                quality: 100,
                width: '40%',
                height: '40%',
              })
            : await platform.compressImage(file, 80)
      } catch {
        platform.hideLoading()
        return never()
      }
      let answer: string
      try {
        const reply = await platform.uploadFile({
          url: settings.mainApiBase + withSessionKey('/common/uploadCar', sessionKey()),
          filePath: compressed,
          name: 'file',
          timeout: NETWORK_TIMEOUT_MS,
        })
        answer = reply.data
      } catch {
        platform.hideLoading()
        api.$alert('上传失败')
        return never()
      }
      platform.hideLoading()
      let url: unknown
      try {
        url = JSON.parse(answer)?.url
      } catch {
        url = undefined
      }
      return typeof url === 'string' && url ? url : never()
    },

    /** The licence reading of a picture address; the reply's `msg` holds a JSON text. */
    readLicence: (url: string): Promise<any> =>
      api.post4('/car/vehicleLicenseOCR/vehicleLicenseIdentificationByURL?urlImg=' + encodeURIComponent(url), {}),
  }
  return api
}

export type Api = ReturnType<typeof createApi>
