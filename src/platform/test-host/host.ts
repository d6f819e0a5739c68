import { forgetLocalFiles } from '../files'
import { useBackends } from '../backend'
import { useMapDouble } from '../map/host'
import type { ChooseLocationResult } from '../map/types'
import { createStack, type PageStack } from '../stack'
import { memoryStorage } from '../storage'
import type { HostFailure, LocationResult, PageScrollToOptions, SettingResult, SystemInfo, WxBridge } from '../types'
import { deviceDouble, keyboardDouble } from './device'
import { feedbackDouble, type ModalRecord, type ToastRecord } from './feedback'
import { mediaDouble } from './media'
import { unmountScreens } from './mounted'
import { navigationDouble, type NavigationRecord } from './navigation'
import { scriptedServer, type RecordedRequest, type RecordedUpload, type ReplyFn, type RequestFields, type ScriptedReply } from './network'
import { socketDouble, type FakeSocket } from './socket'

// The test host: one record to script the doubles and read what the app did with them.

export interface TestHost {
  /** raw stored texts (JSON), by key */
  storage: Map<string, string>
  server: {
    /**
     * Scripts the reply to `path` (replacing an earlier script for it): a function of the request,
     * or a fixed reply. A reply is a body (status 200), {statusCode, data} or {errMsg} (no reply).
     */
    reply<D = RequestFields>(path: string, reply: ReplyFn<D>): void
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

let current: TestHost | null = null

/** Installs fresh doubles of every facility and returns the host that scripts and records them. */
export function installTestHost(): TestHost {
  unmountScreens()
  forgetLocalFiles()

  const scripted = scriptedServer()
  const stack = createStack()
  const keyboard = keyboardDouble()

  const host: TestHost = {
    storage: new Map(),
    server: scripted.server,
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
    keyboard: keyboard.report,
    scrolls: [],
    settings: { authSetting: {} },
    media: { images: [], videos: [], saveError: null },
    previews: [],
    savedImages: [],
    phoneCalls: [],
    clipboard: '',
    wx: undefined,
  }

  useBackends({
    storage: memoryStorage(host.storage),
    network: scripted.network(host),
    socket: socketDouble(host),
    feedback: feedbackDouble(host),
    device: deviceDouble(host, keyboard),
    media: mediaDouble(host),
    wechat: { bridge: () => host.wx },
    navigation: navigationDouble(host, stack),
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
