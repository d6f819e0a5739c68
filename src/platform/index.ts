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
export { useBackClose } from './overlay-back'
export { useFocusHold } from './focus'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onShareAppMessage, onShareTimeline, usePage, getShareRecord } from './lifecycle'
export type { PageEntry } from './stack'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { request, uploadFile } from './network'
export { connectSocket } from './socket'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback'
export {
  getSystemInfoSync,
  whenSystemInfoReady,
  getMenuButtonBoundingClientRect,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  pageScrollTo,
  getLocation,
  openSetting,
} from './device'
export { chooseImage, chooseVideo, previewImage, saveImageToPhotosAlbum, makePhoneCall, setClipboardData } from './media'
export { login, requestPayment, getProvider, share, openCustomerServiceChat, isWeChatHost } from './wechat'
export { default as PageHost } from './PageHost.vue'
export {
  chooseLocation,
  MapView,
  type MapMarker,
  type MapControl,
  type MapPoint,
  type RegionChangeEvent,
  type ChooseLocationResult,
} from './map'
