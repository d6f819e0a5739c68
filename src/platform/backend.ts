// Every facility calls its host through one swappable backend, so the in-memory doubles of
// `testing.ts` can stand in for the browser without module mocking.
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  LoadingOptions,
  LocationResult,
  ModalOptions,
  ModalResult,
  PageScrollToOptions,
  PreviewImageOptions,
  RawSocket,
  Rect,
  RequestOptions,
  RequestResult,
  SettingResult,
  SystemInfo,
  ToastOptions,
  UploadFileOptions,
  UploadFileResult,
  WxBridge,
} from './types'
import type { Navigator } from './navigator'
import type { PageStack } from './stack'

export interface StorageBackend {
  get(key: string): string | null
  set(key: string, text: string): void
  remove(key: string): void
  keys(): string[]
}

export interface NetworkBackend {
  request(options: RequestOptions): Promise<RequestResult>
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
}

export interface SocketBackend {
  open(url: string, protocols?: string[]): RawSocket
}

export interface FeedbackBackend {
  showToast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & ToastOptions): void
  hideToast(): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  showModal(options: Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> & ModalOptions): Promise<ModalResult>
  /** resolves with the tapped index; rejects when dismissed */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}

export interface DeviceBackend {
  getSystemInfoSync(): SystemInfo
  getMenuButtonBoundingClientRect(): Rect
  /** returns the unsubscribe */
  onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void
  pageScrollTo(options: PageScrollToOptions): Promise<void>
  getLocation(options: { type?: string }): Promise<LocationResult>
  openSetting(): Promise<SettingResult>
  /** settles once the answers of getSystemInfoSync no longer wait on the browser */
  whenSystemInfoReady(): Promise<void>
}

export interface MediaBackend {
  chooseImage(options: Required<Pick<ChooseImageOptions, 'count'>> & ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  previewImage(urls: string[], index: number, options: PreviewImageOptions): Promise<void>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** the number is already checked */
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboardData(data: string): Promise<void>
}

export interface WeChatBackend {
  bridge(): WxBridge | undefined
}

export interface NavigationBackend extends Navigator {
  readonly stack: PageStack
  /** the app's pages in the history below the stack's first page (after a reload or an opened link) */
  historyBelow?(): number
  /** an overlay opened over the top page: back closes it; gives the function for closing it otherwise */
  openOverlay?(close: () => void): () => void
}

export interface Backends {
  storage: StorageBackend
  network: NetworkBackend
  socket: SocketBackend
  feedback: FeedbackBackend
  device: DeviceBackend
  media: MediaBackend
  wechat: WeChatBackend
  navigation: NavigationBackend
}

const real: Partial<Backends> = {}
let active: Partial<Backends> = {}

/**
 * Each facility registers its browser implementation when its module loads, or names it where it is
 * used (`backend(kind, impl)`), so that a facility no start-up code calls stays out of the first chunk.
 */
export function registerRealBackend<K extends keyof Backends>(kind: K, impl: Backends[K]): void {
  real[kind] = impl
}

export function backend<K extends keyof Backends>(kind: K, browser?: Backends[K]): Backends[K] {
  const impl = active[kind] ?? real[kind] ?? browser
  if (!impl) throw new Error(`host facility "${kind}" is not available`)
  return impl as Backends[K]
}

/** The double or the registered implementation of `kind`, when there is one. */
export function presentBackend<K extends keyof Backends>(kind: K): Backends[K] | undefined {
  return (active[kind] ?? real[kind]) as Backends[K] | undefined
}

/** Puts doubles in place of the browser facilities (the rest stay real). */
export function useBackends(overrides: Partial<Backends>): void {
  active = { ...overrides }
}

export function restoreBackends(): void {
  active = {}
}
