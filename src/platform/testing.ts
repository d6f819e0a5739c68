// In-memory doubles of every host facility, for unit and component tests. `installTestHost()`
// (in a beforeEach) puts fresh ones in place and returns the `host` to script and inspect;
// `mountScreen()` mounts a screen as the top page so that its lifecycle runs.
import { defineComponent, h, nextTick, provide, type App, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper, type MountingOptions } from '@vue/test-utils'
import { routes, HOME_ROUTE } from '@/routes'
import { useBackends, type Backends } from './backend'
import { localFile, forgetLocalFiles } from './files'
import { PAGE_KEY } from './lifecycle'
import { menuButtonRect } from './device'
import { createNavigator } from './navigator'
import { formatQuery, resolveUrl, targetUrl } from './routing'
import { createEntry, createStack, type PageEntry, type PageStack } from './stack'
import { useMapDouble } from './map/host'
import type { ChooseLocationResult } from './map/types'
import { memoryStorage } from './storage'
import type {
  ChooseImageResult,
  HostFailure,
  LocationResult,
  PageScrollToOptions,
  Query,
  RawSocket,
  SettingResult,
  SystemInfo,
  WxBridge,
} from './types'

// --- scripted server ---

/** A reply body (status 200), a full response, or a transport failure. */
export type ScriptedReply = unknown | { statusCode: number; data?: unknown; header?: Record<string, string> } | HostFailure
export type ReplyFn = (data: any, header: Record<string, string>, request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>

export interface RecordedRequest {
  url: string
  /** the url without origin and query: '/addons/lumo/house/renting_list' */
  path: string
  method: string
  data: any
  header: Record<string, string>
}

export interface RecordedUpload {
  url: string
  path: string
  name: string
  file?: Blob
  filePath?: string
  header: Record<string, string>
  formData: Record<string, unknown>
}

export interface ToastRecord {
  title: string
  icon: string
  duration: number
}

export interface ModalRecord {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch'
export interface NavigationRecord {
  kind: NavigationKind
  /** resolved "/route?query" (undefined for navigateBack) */
  url?: string
  /** for navigateBack */
  delta?: number
}

/** A socket the test drives from the server's side. */
export class FakeSocket implements RawSocket {
  readyState = 0
  /** frames the app sent */
  readonly sent: string[] = []
  /** set when the app closed the socket */
  closedByApp: { code?: number; reason?: string } | null = null
  onopen: RawSocket['onopen'] = null
  onmessage: RawSocket['onmessage'] = null
  onerror: RawSocket['onerror'] = null
  onclose: RawSocket['onclose'] = null

  constructor(readonly url: string) {}

  /** the frames sent, parsed as JSON where they are */
  sentJson(): unknown[] {
    return this.sent.map((s) => {
      try {
        return JSON.parse(s)
      } catch {
        return s
      }
    })
  }

  // the app's side
  send(data: string | ArrayBuffer): void {
    if (this.readyState !== 1) throw new Error('socket is not open')
    this.sent.push(typeof data === 'string' ? data : '[binary]')
  }

  // the app's close, or the test's: the close event follows at once
  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return
    if (!this.closedByApp && this.readyState < 2) this.closedByApp = { code, reason }
    this.readyState = 3
    this.onclose?.({ code: code ?? 1000, reason: reason ?? '' })
  }

  // the server's side
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  message(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }

  error(): void {
    this.onerror?.({})
  }

  /** the server (or the network) ends the connection */
  drop(code = 1006, reason = ''): void {
    if (this.readyState >= 2) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

export interface TestHost {
  /** raw stored texts (JSON), by key */
  storage: Map<string, string>
  server: {
    /**
     * Scripts the reply to `path` (replacing an earlier script for it): a function of the request,
     * or a fixed reply. A reply is a body (status 200), {statusCode, data} or {errMsg} (no reply).
     */
    reply(path: string, reply: ReplyFn): void
    reply(path: string, reply: ScriptedReply): void
    /** removes every script */
    reset(): void
  }
  requests: RecordedRequest[]
  /** requests to `path` */
  requestsTo(path: string): RecordedRequest[]
  uploads: RecordedUpload[]
  toasts: ToastRecord[]
  /** the toast showing now (cleared by hideToast and by a loading indicator) */
  toast: ToastRecord | null
  /** the loading indicator's title while it shows */
  loading: string | null
  loadings: string[]
  modals: ModalRecord[]
  /** answers of the next modals; empty = confirm */
  modalAnswers: Array<boolean | 'confirm' | 'cancel'>
  actionSheets: string[][]
  /** tapped index of the next action sheets, or 'cancel'; empty = cancel */
  actionSheetAnswers: Array<number | 'cancel'>
  navigations: NavigationRecord[]
  /** the double's page stack */
  stack: PageStack
  sockets: FakeSocket[]
  /** merged over the default device information */
  systemInfo: Partial<SystemInfo>
  /** what getLocation gives */
  location: LocationResult | HostFailure
  /** the next answers of chooseLocation (a place, or 'cancel'); empty = cancel */
  places: Array<ChooseLocationResult | 'cancel'>
  /** reports a keyboard height to the listeners */
  keyboard(height: number): void
  scrolls: PageScrollToOptions[]
  settings: SettingResult
  media: {
    /** the next picks of chooseImage (files, or 'cancel'); empty = cancel */
    images: Array<File[] | 'cancel'>
    videos: Array<File | 'cancel'>
    /** when set, saveImageToPhotosAlbum fails with it */
    saveError: string | null
  }
  previews: Array<{ urls: string[]; current: number }>
  savedImages: string[]
  phoneCalls: string[]
  clipboard: string
  /** the WeChat bridge; undefined = not a WeChat host */
  wx: WxBridge | undefined
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  pixelRatio: 2,
  statusBarHeight: 0,
  safeArea: { top: 0, left: 0, right: 375, bottom: 667, width: 375, height: 667 },
  safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  locationEnabled: true,
  locationAuthorized: true,
  platform: 'android',
}

function pathOf(url: string): string {
  return String(url ?? '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
    .split(/[?#]/)[0]
}

function isFailure(v: unknown): v is HostFailure {
  return !!v && typeof v === 'object' && typeof (v as HostFailure).errMsg === 'string' && !('code' in v)
}

function isFullResponse(v: unknown): v is { statusCode: number; data?: unknown; header?: Record<string, string> } {
  return !!v && typeof v === 'object' && typeof (v as { statusCode?: unknown }).statusCode === 'number'
}

// as over the wire: the screen never shares objects with the test's fixtures
function wire<T>(v: T): T {
  return v === undefined ? ('' as T) : JSON.parse(JSON.stringify(v))
}

let current: TestHost | null = null
const mounted: VueWrapper[] = []

/** Installs fresh doubles of every facility and returns the host that scripts and records them. */
export function installTestHost(): TestHost {
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      /* already gone */
    }
  }
  forgetLocalFiles()

  const scripts = new Map<string, ScriptedReply | ReplyFn>()
  const stack = createStack()
  const keyboardListeners = new Set<(res: { height: number }) => void>()
  let pathCount = 0

  const host: TestHost = {
    storage: new Map(),
    server: {
      reply: (path: string, reply: ScriptedReply | ReplyFn) => void scripts.set(path, reply),
      reset: () => scripts.clear(),
    },
    requests: [],
    requestsTo: (path) => host.requests.filter((r) => r.path === path),
    uploads: [],
    toasts: [],
    toast: null,
    loading: null,
    loadings: [],
    modals: [],
    modalAnswers: [],
    actionSheets: [],
    actionSheetAnswers: [],
    navigations: [],
    stack,
    sockets: [],
    systemInfo: {},
    location: { latitude: 39.9042, longitude: 116.4074, accuracy: 30, altitude: null, speed: null },
    places: [],
    keyboard: (height) => keyboardListeners.forEach((cb) => cb({ height })),
    scrolls: [],
    settings: { authSetting: {} },
    media: { images: [], videos: [], saveError: null },
    previews: [],
    savedImages: [],
    phoneCalls: [],
    clipboard: '',
    wx: undefined,
  }

  async function answer(path: string, data: unknown, rec: RecordedRequest) {
    const script = scripts.get(path)
    if (script === undefined) return { statusCode: 404, data: '' as unknown, header: {} }
    const out = typeof script === 'function' ? await (script as ReplyFn)(wire(data), rec.header, rec) : script
    if (isFailure(out)) throw { errMsg: out.errMsg }
    if (isFullResponse(out)) return { statusCode: out.statusCode, data: wire(out.data), header: out.header ?? {} }
    return { statusCode: 200, data: wire(out), header: {} }
  }

  const nav = createNavigator(stack)
  const record = (kind: NavigationKind, entry?: PageEntry, delta?: number) =>
    host.navigations.push(kind === 'navigateBack' ? { kind, delta } : { kind, url: entry ? targetUrl(entry) : undefined })
  const navigation: Backends['navigation'] = {
    stack,
    async navigateTo(url) {
      const r = await nav.navigateTo(url)
      record('navigateTo', stack.top())
      return r
    },
    async redirectTo(url) {
      const r = await nav.redirectTo(url)
      record('redirectTo', stack.top())
      return r
    },
    async navigateBack(delta = 1) {
      const r = await nav.navigateBack(delta)
      record('navigateBack', undefined, delta)
      return r
    },
    async reLaunch(url) {
      const r = await nav.reLaunch(url)
      record('reLaunch', stack.top())
      return r
    },
  }

  const nextPath = () => `blob:test/${++pathCount}`

  useBackends({
    storage: memoryStorage(host.storage),
    network: {
      async request(o) {
        const rec: RecordedRequest = {
          url: o.url,
          path: pathOf(o.url),
          method: (o.method || 'GET').toUpperCase(),
          data: o.data === undefined ? undefined : wire(o.data),
          header: { ...(o.header ?? {}) },
        }
        host.requests.push(rec)
        return answer(rec.path, o.data, rec)
      },
      async uploadFile(o) {
        const rec: RecordedUpload = {
          url: o.url,
          path: pathOf(o.url),
          name: o.name || 'file',
          file: o.file,
          filePath: o.filePath,
          header: { ...(o.header ?? {}) },
          formData: { ...(o.formData ?? {}) },
        }
        host.uploads.push(rec)
        const asRequest: RecordedRequest = { url: rec.url, path: rec.path, method: 'POST', data: rec.formData, header: rec.header }
        const res = await answer(rec.path, rec.formData, asRequest)
        return { statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
      },
    },
    socket: {
      open(url) {
        const s = new FakeSocket(url)
        host.sockets.push(s)
        return s
      },
    },
    feedback: {
      showToast(o) {
        const t = { title: o.title, icon: o.icon, duration: o.duration }
        host.toasts.push(t)
        host.toast = t
        host.loading = null
      },
      hideToast() {
        host.toast = null
      },
      showLoading(o) {
        host.loading = o.title ?? ''
        host.loadings.push(host.loading)
        host.toast = null
      },
      hideLoading() {
        host.loading = null
      },
      async showModal(o) {
        host.modals.push({
          title: o.title,
          content: o.content,
          showCancel: o.showCancel,
          confirmText: o.confirmText,
          cancelText: o.cancelText,
        })
        const a = host.modalAnswers.length ? host.modalAnswers.shift() : true
        const confirm = a === true || a === 'confirm'
        return { confirm, cancel: !confirm }
      },
      async showActionSheet(o) {
        host.actionSheets.push([...o.itemList])
        const a = host.actionSheetAnswers.shift()
        if (typeof a !== 'number') throw { errMsg: 'showActionSheet:fail cancel' }
        return a
      },
    },
    device: {
      getSystemInfoSync: () => ({ ...DEFAULT_SYSTEM_INFO, ...host.systemInfo }),
      getMenuButtonBoundingClientRect: () => menuButtonRect({ ...DEFAULT_SYSTEM_INFO, ...host.systemInfo }),
      onKeyboardHeightChange(cb) {
        keyboardListeners.add(cb)
        return () => keyboardListeners.delete(cb)
      },
      async pageScrollTo(o) {
        host.scrolls.push({ ...o })
      },
      async getLocation() {
        const l = host.location
        if (isFailure(l)) throw { ...l }
        return { ...l }
      },
      async openSetting() {
        return wire(host.settings)
      },
      // the double's device information is final from the start
      whenSystemInfoReady: () => Promise.resolve(),
    },
    media: {
      async chooseImage(o): Promise<ChooseImageResult> {
        const pick = host.media.images.shift()
        if (!pick || pick === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
        const tempFiles = pick.slice(0, o.count).map((f) => localFile(f, nextPath()))
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      },
      async chooseVideo() {
        const pick = host.media.videos.shift()
        if (!pick || pick === 'cancel') throw { errMsg: 'chooseVideo:fail cancel' }
        const file = localFile(pick, nextPath())
        return { tempFilePath: file.path, size: file.size, duration: 0, width: 0, height: 0, file }
      },
      async previewImage(urls, current) {
        host.previews.push({ urls: [...urls], current })
      },
      async saveImageToPhotosAlbum(filePath) {
        if (host.media.saveError) throw { errMsg: host.media.saveError }
        host.savedImages.push(filePath)
      },
      async makePhoneCall(n) {
        host.phoneCalls.push(n)
      },
      async setClipboardData(data) {
        host.clipboard = data
      },
    },
    wechat: { bridge: () => host.wx },
    navigation,
  })

  useMapDouble({
    async chooseLocation() {
      const pick = host.places.shift()
      if (!pick || pick === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' }
      return { ...pick }
    },
  })
  current = host
  return host
}

/** The host of the running test (installs one when none is). */
export function testHost(): TestHost {
  return current ?? installTestHost()
}

/** A file for the media picks and uploads. */
export function testFile(name = 'photo.jpg', options: { size?: number; type?: string } = {}): File {
  const type = options.type ?? (/\.(mp4|mov)$/i.test(name) ? 'video/mp4' : 'image/jpeg')
  return new File([new Uint8Array(options.size ?? 16)], name, { type })
}

// --- screens ---

type InstallApp = (app: App) => unknown
// The app's globals, when the app has them (the install module is optional to this layer).
const installModules = import.meta.glob<{ installApp?: InstallApp }>('/src/install.ts', { eager: true })
const appInstaller: InstallApp | undefined = Object.values(installModules)[0]?.installApp

export interface MountScreenOptions {
  /** route of the screen; default: the route whose screen has the component's name, or home */
  route?: string
  /** query as a record (values as written) or a query string */
  query?: Record<string, string | number | boolean | undefined> | string
  props?: Record<string, unknown>
  /** routes put on the stack below the screen (no screen is mounted for them) */
  below?: string[]
  /** install the app globals through installApp (default true) */
  installApp?: boolean
  global?: MountingOptions<unknown>['global']
  attachTo?: MountingOptions<unknown>['attachTo']
}

export interface MountedScreen {
  wrapper: VueWrapper
  /** the screen's page entry */
  page: PageEntry
  /** the screen becomes the top page again (pages above it close): onShow */
  show(): Promise<void>
  /** another page covers it: onHide */
  hide(): Promise<void>
  /** its scroll reached the bottom: onReachBottom */
  reachBottom(): Promise<void>
  /** it leaves the stack: onUnload, then it unmounts */
  unload(): Promise<void>
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

function routeOf(component: Component): string | undefined {
  const name = (component as { __name?: string; name?: string }).__name ?? (component as { name?: string }).name
  return name ? routes.find((r) => r.screen === name)?.path : undefined
}

/**
 * Mounts `component` as the top page: onLoad (with the query) and onShow run once it has mounted.
 * The test host is installed when the test has none.
 */
export function mountScreen(component: Component, options: MountScreenOptions = {}): MountedScreen {
  const host = testHost()
  const route = (options.route ?? routeOf(component) ?? HOME_ROUTE).replace(/^\/+/, '')
  const qs = typeof options.query === 'string' ? options.query.replace(/^\?/, '') : formatQuery(options.query)
  const target = resolveUrl('/' + route + (qs ? '?' + qs : ''))
  if (!target) throw new Error(`mountScreen: "${route}" is not a route of the route table`)
  const stack = host.stack
  for (const r of options.below ?? []) {
    const t = resolveUrl(r.startsWith('/') ? r : '/' + r)
    if (!t) throw new Error(`mountScreen: "${r}" is not a route of the route table`)
    stack.push(createEntry(t))
  }
  const page = createEntry(target)
  stack.push(page)

  const Page = defineComponent({
    name: 'TestPage',
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component, { ...(options.props ?? {}), onVnodeMounted: () => stack.ready(page) })
    },
  })

  const plugins = [...(options.global?.plugins ?? [])]
  if (options.installApp !== false && appInstaller) plugins.unshift({ install: (app: App) => void appInstaller(app) })
  const wrapper = mount(Page, { attachTo: options.attachTo, global: { ...options.global, plugins } })
  mounted.push(wrapper)

  return {
    wrapper,
    page,
    async show() {
      const wasShown = page.shown
      const i = stack.pages.indexOf(page)
      if (i >= 0) stack.pop(stack.pages.length - 1 - i)
      if (!page.shown) stack.show(page)
      else if (wasShown) stack.show(page, true)
      await settle()
    },
    async hide() {
      stack.hide(page)
      await settle()
    },
    async reachBottom() {
      stack.reachBottom(page)
      await settle()
    },
    async unload() {
      stack.remove(page)
      stack.unload(page)
      wrapper.unmount()
      const i = mounted.indexOf(wrapper)
      if (i >= 0) mounted.splice(i, 1)
      await settle()
    },
  }
}

export type { PageEntry, PageStack, Query }
