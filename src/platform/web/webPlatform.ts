// The platform for a phone's browser. Services only a phone has (payments, the one-tap
// number and its view, cloud functions) are sandboxes of the stand-in backend; WeChat's share
// services do not exist here, so pages take their "not supported" path.
import { createApp } from 'vue'
import type { Input } from '../../../contract'
import { NETWORK_TIMEOUT_MS } from '../../addProto'
import { parseJson } from '../../common/json'
import { STORAGE_PREFIX } from '../../defaults'
import type {
  CloudAnswer,
  CloudFunctionName,
  DownloadTask,
  HttpReply,
  HttpRequest,
  Platform,
  Position,
  UploadReply,
  UploadRequest,
} from '../types'
import { requestJsapiPayment, requestPayment } from './cashier'
import { sandboxCall } from './sandbox'
import * as feedback from './feedback'
import { chooseImage, compressImage, getFile, nativeCompress } from './files'
import { createOneTap } from './oneTap'
import { takeEarlyReply } from './earlyReplies'

const PUSH_ID_KEY = 'platform:push-cid'

/** The browser has no address lookup of its own: the stand-in's tells the city of a position. */
async function withAddress(at: Position): Promise<Position> {
  try {
    const reply = await sandboxCall('locateCity', { latitude: at.latitude, longitude: at.longitude })
    const found = reply?.data
    return found && typeof found === 'object' ? { ...at, address: { province: found.province, city: found.city } } : at
  } catch {
    return at
  }
}

/** The cloud functions of the sandbox, by their names (a call of another fails, as the platform's own does). */
const CLOUD_FUNCTIONS: Record<CloudFunctionName, 'cloudPhoneNumber' | 'cloudOpenid'> = {
  lcjcAppLogin: 'cloudPhoneNumber',
  wxlogin: 'cloudOpenid',
}

/** The browser's stand-in push client id: made once, then kept. */
function pushClientId(): string {
  let id = localStorage.getItem(PUSH_ID_KEY)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(PUSH_ID_KEY, id)
  }
  return id
}

function readBody(text: string, contentType: string | null): unknown {
  if (contentType?.includes('json') || /^\s*[{[]/.test(text)) {
    try {
      return parseJson(text)
    } catch {
      return text
    }
  }
  return text
}

async function request(req: HttpRequest): Promise<HttpReply> {
  // A request goes out at once (the shell holds back those of a page opening over the drawn app
  // until its frame is painted: platform/shell/openingFrame.ts); the first one of a deep-linked
  // page may have left with index.html already, and its reply is taken when this is the very same request.
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeout)
  try {
    const early = takeEarlyReply(req)
    if (early) {
      const timedOut = new Promise<never>((_, fail) =>
        ctl.signal.addEventListener('abort', () => fail(new Error('request:fail timeout'))),
      )
      const got = await Promise.race([early, timedOut])
      return { statusCode: got.status, data: readBody(got.text, got.type) }
    }
    const res = await fetch(req.url, {
      method: req.method,
      body: req.body,
      headers: req.contentType ? { 'content-type': req.contentType } : undefined,
      // the backends know the customer only from the ids in queries and bodies: no cookies
      credentials: 'omit',
      signal: ctl.signal,
    })
    const text = await res.text()
    return { statusCode: res.status, data: readBody(text, res.headers.get('content-type')) }
  } finally {
    clearTimeout(timer)
  }
}

async function uploadFile(req: UploadRequest): Promise<UploadReply> {
  const blob = getFile(req.filePath)
  if (!blob) throw new Error('uploadFile:fail file not found')
  const form = new FormData()
  form.append(req.name, blob, req.filePath.split('/').pop())
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeout)
  try {
    const res = await fetch(req.url, { method: 'POST', body: form, credentials: 'omit', signal: ctl.signal })
    return { statusCode: res.status, data: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

/** A download under the 60 s limit (its code, ./download.ts, loads with the first). */
function downloadFile(url: string, onProgress: (percent: number) => void): DownloadTask {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), NETWORK_TIMEOUT_MS)
  const done = import('./download')
    .then((m) => m.download(url, onProgress, ctl.signal))
    .finally(() => clearTimeout(timer))
  return { done, abort: () => ctl.abort() }
}

let oneTapDrawn: Promise<void> | null = null
const oneTap = createOneTap({
  call: sandboxCall,
  // The sheet is its own small app, loaded the first time a customer asks for one-tap sign-in.
  draw: () =>
    (oneTapDrawn ??= import('./OneTapSheet.vue').then((sheet) => {
      createApp(sheet.default, { oneTap }).mount(document.body.appendChild(document.createElement('div')))
    })),
  hint: (title) => feedback.toast({ title, duration: 1500 }),
})

const storage = {
  get(key: string): unknown {
    const raw = localStorage.getItem(STORAGE_PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw).v
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown) {
    localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify({ v: value }))
  },
  remove(key: string) {
    localStorage.removeItem(STORAGE_PREFIX + key)
  },
  clear() {
    for (const k of Object.keys(localStorage)) if (k.startsWith(STORAGE_PREFIX)) localStorage.removeItem(k)
  },
}

export const webPlatform: Platform = {
  request,
  uploadFile,
  downloadFile,
  storage,
  toast: feedback.toast,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  isLoading: feedback.isLoading,
  showModal: feedback.showModal,
  nativeAlert: feedback.nativeAlert,
  chooseImage,
  compressImage,
  nativeCompress,
  previewImage(urls, current = 0) {
    void import('./imagePreview').then((m) => m.previewImage(urls, current))
  },
  requestPayment,
  requestJsapiPayment,
  // the platform login's one-time code, which the sandbox's cloud function wxlogin accepts
  async loginCode() {
    const reply = await sandboxCall('issueLoginCode').catch(() => null)
    return reply?.code == 0 && reply.data?.code ? String(reply.data.code) : null
  },
  async getShareServices() {
    return []
  },
  oneTapLogin: (view) => oneTap.login(view),
  closeOneTapView: () => oneTap.close(),
  callCloudFunction: (name, data) =>
    // a refusal of the sandbox has no `result`, as a failed cloud function's answer has none
    sandboxCall(
      CLOUD_FUNCTIONS[name],
      data as Input<(typeof CLOUD_FUNCTIONS)[CloudFunctionName]>,
    ) as Promise<CloudAnswer>,
  runtime: {
    version: () => __APP_VERSION__,
    os: () =>
      /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : /Android/i.test(navigator.userAgent) ? 'android' : 'web',
    openURL: (url) => {
      window.open(url, '_blank', 'noopener')
    },
    // A browser installs only a resource package: its build's service worker takes over.
    install: (filePath, force) => import('./download').then((m) => m.install(filePath, Boolean(force))),
    restart: () => {
      location.hash = ''
      location.reload()
    },
    pushClientId,
    // The browser makes its id on the spot, so it never has to be waited for.
    awaitPushClientId: async () => pushClientId(),
  },
  makePhoneCall(n) {
    location.href = 'tel:' + n
  },
  getLocation() {
    return new Promise<Position | null>((resolve) => {
      if (!navigator.geolocation) return resolve(null)
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(withAddress({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        () => resolve(null),
        { timeout: 10000 },
      )
    })
  },
}
