// The backend client: the request operations every page uses, the toast, the photo
// upload and the licence reading. It never interprets a reply: each page tests `code`.
// Every backend request is an endpoint of the contract, called by name (`api.getGoodsList({ userId })`)
// and typed by it.
import type { AddressName, Calls, Input } from '../contract'
import type { Settings } from './settings'
import type { Store } from './store'
import type { HttpRequest, Platform, SizeType, SourceType } from './platform/types'
import { NETWORK_TIMEOUT_MS, SESSION_KEY, SIGNED_OUT } from './defaults'
import { heldEndpoints } from './endpointSlot'
import { withSessionKey, type Signing } from './requestEncoding'

/** Every request, upload and download runs under this limit (the stand-in waits a little longer). */
export { NETWORK_TIMEOUT_MS }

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
  /**
   * A request failed in transport (no connection, the time-out, an unreachable host): the page
   * gets no reply, and the shell may show its failure state instead (see Shell.requestFailed).
   */
  unreachable?: () => void
}

export interface UploadOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
  /** 'quality80' for most callers; 'avatar' for the native 40% compressor. */
  compress?: 'quality80' | 'avatar'
}

/** A promise that never settles: what a caller gets when its request fails in transport. */
const never = <T>() => new Promise<T>(() => {})

/**
 * Loads the contract's endpoints (src/endpoints.ts and its table), a chunk of their own that grows
 * with the contract; a failed load is tried again by the next.
 */
let arriving: Promise<void> | null = null
export function loadEndpoints(): Promise<void> {
  return heldEndpoints()
    ? Promise.resolve()
    : (arriving ??= import('./endpoints').then(
        () => {},
        (err) => {
          arriving = null
          throw err
        },
      ))
}

/**
 * The request of a call of the contract's endpoints, once they have arrived: for the callers
 * other than the backend client (the web platform's sandboxes).
 */
export function requestFor(name: string, input: object | undefined, signing: Signing) {
  return loadEndpoints().then(() => heldEndpoints()!.requestOf(name, input, signing))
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
  /** The licence's fields: parsed from the reading's text, unchecked, so read defensively. */
  data?: Record<string, unknown>
}

/** Reads the JSON text that the licence reading puts in `msg`; null when it is not JSON. */
export function parseLicenceMsg(reply: unknown): LicenceReading | null {
  const msg = (reply as { msg?: unknown } | null | undefined)?.msg
  if (typeof msg !== 'string') return null
  try {
    const parsed = JSON.parse(msg)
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

export function createApi({ platform, store, settings, signedOut, unreachable }: ApiDeps) {
  const sessionKey = () => platform.storage.get(SESSION_KEY)
  /** Who the requests are sent for: the stored sign-in (key and id), compared when a refusal comes back. */
  const signIn = () => `${String(sessionKey() ?? '')}\n${String(platform.storage.get('userId') ?? '')}`
  /** No reply reaches the page; an overlay it opened must not stay up for good. */
  const failed = () => {
    platform.hideLoading()
    unreachable?.()
    return never<never>()
  }
  const send = (req: Omit<HttpRequest, 'timeout'>, background = false): Promise<unknown> => {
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
      background ? never : failed,
    )
  }
  /** What a call's address is signed with, at the moment of the call. */
  const signing = (): Signing => ({ settings, sessionKey: sessionKey(), token: store.state.appToken })
  const call = (name: string, input?: object) => {
    const { background, ...request } = heldEndpoints()!.requestOf(name, input, signing())
    return send(request, background)
  }
  // The calls by name, made as they are first asked for: the endpoints may not have arrived (the
  // first call of a visit, the home tab's update check), and a call made before they have waits
  // for them. Endpoints that cannot arrive (a chunk lost on its way, where no service worker holds
  // it) are no failure of the page's opening: such a call never completes, as in transport.
  // (No `then`: the calls are no promise.)
  const calls = new Proxy({} as Record<string, (input?: object) => Promise<unknown>>, {
    get: (made, name) =>
      typeof name !== 'string' || name === 'then' || Reflect.has(made, name)
        ? Reflect.get(made, name)
        : (made[name] = (input?: object) =>
            heldEndpoints() ? call(name, input) : loadEndpoints().then(() => call(name, input), never)),
  }) as unknown as Calls

  const api = {
    /** The contract's endpoints, by name: each takes its input and answers its reply. */
    calls,
    /** The full address of one of the contract's addresses, with the query members of `input`. */
    address: <N extends AddressName>(name: N, input?: Input<N>) =>
      heldEndpoints()!.requestOf(name, input, signing()).url,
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
  }
  return api
}

export type Api = ReturnType<typeof createApi>
