// Shapes shared by the host facilities and their test doubles.

/** A failure as the host reports it: `<api>:fail <reason>`. */
export interface HostFailure {
  errMsg: string
}

export type Query = Record<string, string>

/** What a screen learns about its own place on the page stack. */
export interface PageInfo {
  /** route without leading "/" */
  readonly route: string
  /** the query exactly as written in the url (values not decoded) */
  readonly options: Query
}

/** A screen's answer to the share hooks. */
export interface ShareRecord {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
  /** the timeline share's content kind and summary */
  type?: number
  summary?: string
}

// --- network ---

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** ms; the host default is 60000 */
  timeout?: number
  /** 'json' (default): a JSON body is parsed; 'text' keeps the text */
  dataType?: 'json' | 'text'
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  /** the file itself */
  file?: Blob
  /** or a local path given by chooseImage / chooseVideo (an object URL) */
  filePath?: string
  /** multipart field of the file; default "file" */
  name?: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** the reply body as text */
  data: string
}

// --- socket ---

/** The WebSocket-like object a socket backend hands out. */
export interface RawSocket {
  readonly readyState: number
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
}

export interface ConnectSocketOptions {
  url: string
  /** a browser cannot send socket headers; accepted and ignored */
  header?: Record<string, string>
  protocols?: string[]
}

export interface SocketSendOptions {
  data: string | ArrayBuffer
  success?: (res: { errMsg: string }) => void
  fail?: (err: HostFailure) => void
  complete?: (res: { errMsg: string }) => void
}

export interface SocketCloseOptions {
  code?: number
  reason?: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: HostFailure) => void
}

export interface SocketTask {
  readonly readyState: number
  onOpen(cb: (res: { header: Record<string, string> }) => void): void
  onMessage(cb: (res: { data: unknown }) => void): void
  onError(cb: (err: HostFailure) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  /** true when the frame went out; `fail` is called when the socket is not open */
  send(options: SocketSendOptions | string): boolean
  close(options?: SocketCloseOptions): void
}

// --- feedback ---

export interface ToastOptions {
  title: string
  /** default 'success', as the host has it; pass 'none' for a plain text toast */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, default 1500 */
  duration?: number
  /** block taps while shown */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  /** default "确定" */
  confirmText?: string
  /** default "取消" */
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

// --- device ---

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  /** the device has a location service */
  locationEnabled: boolean
  /** the app may use it (false only when known to be refused) */
  locationAuthorized: boolean
  platform: 'ios' | 'android' | 'web'
}

export interface Rect {
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
}

export interface PageScrollToOptions {
  scrollTop: number
  /** ms; 0 jumps */
  duration?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
}

export interface SettingResult {
  authSetting: Record<string, boolean>
}

// --- media ---

/** A picked file with its local path (an object URL usable in <img>/<video> and for upload). */
export type LocalFile = File & { readonly path: string }

export interface ChooseImageOptions {
  /** at most this many files, default 9 */
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  camera?: 'back' | 'front'
  compressed?: boolean
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds, 0 when unknown */
  duration: number
  width: number
  height: number
  file: LocalFile
}

export interface PreviewImageOptions {
  urls: string[]
  /** the url shown first, or its index */
  current?: string | number
  /** entries offered on a long press; choosing one is reported to `success` */
  longPressActions?: {
    itemList: string[]
    success?: (res: { tapIndex: number; index: number }) => void
    fail?: (err: HostFailure) => void
  }
}

// --- WeChat ---

/**
 * The WeChat host's bridge (`window.wx`), as far as the app uses it. Each method either returns a
 * promise or reports through `success` / `fail` in its options.
 */
export type WxBridge = Partial<Record<WxMethod, (options: Record<string, unknown>) => unknown>> & Record<string, unknown>

export type WxMethod = 'login' | 'requestPayment' | 'getProvider' | 'share' | 'openCustomerServiceChat' | 'openSetting'
