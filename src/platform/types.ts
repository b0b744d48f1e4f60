// The one interface between the app and the phone it runs on. The web implementation
// (platform/web) serves a phone browser, with the phone-only services as sandboxes of
// the stand-in backend; the test implementation (platform/test) records everything so
// page logic can be driven without a browser. A native shell supplies the same later.

export type Query = Record<string, string>

/** The cloud functions the app calls: the one-tap number of a grant, the openid of a login code. */
export type CloudFunctionName = 'lcjcAppLogin' | 'wxlogin'

/** What a cloud function answers: its `result`, whose members are the function's own (read defensively). */
export interface CloudAnswer {
  result?: { data?: Record<string, unknown> } & Record<string, unknown>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Already encoded body (form text or JSON text). */
  body?: string
  contentType?: string
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON when the body is JSON, the raw text otherwise. */
  data: unknown
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  timeout: number
}

export interface UploadReply {
  statusCode: number
  /** The answer's raw text. */
  data: string
}

export interface ToastOptions {
  title: string
  duration: number
  /** Shown with the error icon; by default a toast has none. */ icon?: 'error'
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'
export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}
export interface NativeCompressOptions {
  src: string
  /** Where the compressed picture is written (an existing file of that name is replaced). */
  dst: string
  quality: number
  /** Scale as a percentage text, like "40%". */
  width: string
  height: string
}

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}
/** WeChat's in-browser (JSAPI) payment parameters. */
export interface JsapiPayment {
  appId?: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}
/** The outcome of a payment request: success, or failure with the provider's message. */
export interface PaymentResult {
  ok: boolean
  errMsg: string
}

/** One of the phone's share / WeChat services (customer-service chat, mini-programs, sharing). */
export interface ShareService {
  id: string
  openCustomerServiceChat?(options: { corpid: string; url: string }): Promise<void>
  launchMiniProgram?(options: { id: string; path?: string; type?: number }): Promise<void>
  share?(options: Record<string, unknown>): Promise<void>
}

export interface OneTapLoginResult {
  access_token: string
  openid: string
}

/** How the phone's one-tap authorization view looks; the phone itself adds the masked number. */
export interface OneTapView {
  fullScreen: boolean
  background: string
  icon: string
  authButton: { text: string; color: string; textColor: string }
  otherLoginButton: { hidden: boolean }
  agreement: { checked: boolean; prefix: string; link: { title: string; url: string }; suffix: string }
}

export interface DownloadTask {
  /** Resolves with the saved file when the download completes; rejects on failure. */
  done: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
}

/** What the address lookup finds at a position. */
export interface PositionAddress {
  province?: string
  city?: string
}
/** The phone's position (WGS 84), with its address when the lookup found one. */
export interface Position {
  latitude: number
  longitude: number
  address?: PositionAddress
}

export interface Platform {
  // web requests (60 s time-outs are passed by the callers)
  request(req: HttpRequest): Promise<HttpReply>
  uploadFile(req: UploadRequest): Promise<UploadReply>
  downloadFile(url: string, onProgress: (percent: number) => void): DownloadTask

  // synchronous persistent storage; values keep their type
  storage: {
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
    clear(): void
  }

  // feedback
  toast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** True while a loading overlay is up. */
  isLoading(): boolean
  showModal(options: ModalOptions): Promise<ModalResult>
  nativeAlert(text: string): void

  // photos
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[] } | null>
  compressImage(src: string, quality: number): Promise<string>
  nativeCompress(options: NativeCompressOptions): Promise<string>
  previewImage(urls: string[], current?: number): void

  // payments
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
  requestJsapiPayment(params: JsapiPayment): Promise<PaymentResult>
  /** A login operation that yields a one-time login code (for the in-WeChat recharge). */
  loginCode(): Promise<string | null>

  // WeChat and sign-in services
  getShareServices(): Promise<ShareService[]>
  /** Opens the one-tap view; null when the customer leaves it or the service fails. */
  oneTapLogin(view: OneTapView): Promise<OneTapLoginResult | null>
  /** Closes the one-tap view after a successful sign-in (it stays open otherwise). */
  closeOneTapView(): void
  callCloudFunction(name: CloudFunctionName, data: Record<string, unknown>): Promise<CloudAnswer>

  // runtime
  runtime: {
    version(): string
    os(): 'android' | 'ios' | 'web'
    openURL(url: string): void
    /** Installs a downloaded package; `force` installs it even when the platform considers it not newer. */
    install(filePath: string, force?: boolean): Promise<boolean>
    restart(): void
    /** The push client id the phone has now ('' while it has none yet). */
    pushClientId(): string
    /** The push client id once the phone has it. */
    awaitPushClientId(): Promise<string>
  }
  makePhoneCall(phoneNumber: string): void
  /** The phone's position with its address; null when the customer refuses or the phone cannot tell. */
  getLocation(): Promise<Position | null>
}
