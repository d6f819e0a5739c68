// The host layer: every screen reaches the device through these names only.
export * from './types'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  startPageHost,
  launchQuery,
  topPage,
  canNavigateBack,
  screenHref,
  followScreenLink,
} from './navigation'
export { usePages, type AppPages, type RouteRow, type BarStyle } from './pages'
export { useBackClose } from './overlay-back'
export { useFocusHold } from './focus'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onShareAppMessage, onShareTimeline, usePage, getShareRecord } from './lifecycle'
export type { PageEntry } from './stack'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { request, uploadFile } from './network'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback'
export { chooseImage, chooseVideo, previewImage, saveImageToPhotosAlbum, makePhoneCall, setClipboardData } from './media'
export { login, requestPayment, getProvider, share, openCustomerServiceChat, isWeChatHost } from './wechat'
export { default as PageHost } from './PageHost.vue'
// the map view and place picker are imported from '@/platform/map' by the screens that show a map,
// the device's measures and position from '@/platform/device' by those that use them, and the socket
// from '@/platform/socket' by the chat client, so the start-up does not carry them
export type { MapMarker, MapControl, MapPoint, RegionChangeEvent, ChooseLocationResult } from './map'
