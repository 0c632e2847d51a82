// The kit: page runtime and platform layer. Pages import what they need from here; nothing else
// in the app touches the browser or the phone directly.
export type {
  AppDefinition,
  AppHooks,
  AppShowOptions,
  BackPressEvent,
  PageQuery,
  PageUrl,
  RegisteredPath,
  RouteRegistry,
  PageScrollEvent,
  RouteDef,
  ShareCard,
  ShareRequest,
  WindowDefaults,
} from './runtime/types'
export { addressRoutePath, createKitApp, requestsSent, startKit, type StartOptions } from './runtime/start'
export { navigateTo, redirectTo, reLaunch, switchTab } from './runtime/typedNavigation'
export {
  isPageUrl,
  navigateBack,
  pressBackKey,
  getCurrentPages,
  isForeground,
  setPageTitle as setNavigationBarTitle,
  type StackEntry,
} from './runtime/stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onBackPress,
  onShareAppMessage,
  onShareTimeline,
  usePageRoute,
  usePageOnStack,
  usePageLabel,
  usePageQuery,
} from './runtime/lifecycle'
export { useTouch, type TouchTracker, type TouchPoint, type TouchDirection } from './runtime/touch'
export { pageScrollTo, startPullDownRefresh, stopPullDownRefresh, shareCardOfTopPage, timelineCardOfTopPage, usePageScrollLock } from './runtime/pageScroll'

export { logger } from './services/console'
export { afterNextPaint, afterImagesPaint, afterContentPaint, whenIdle, preloadImages } from './services/idle'
export { hintedPageChunk } from './runtime/preload'
export { hmacSha256Hex } from './services/hmac'
export { events } from './services/events'
export { getStorageSync, setStorageSync, removeStorageSync, type StoredValue } from './services/storage'
export {
  request,
  countAsRequest,
  uploadFile,
  downloadFile,
  HTTP_TIMEOUT_MS,
  TransportError,
  type RequestOptions as HttpRequestOptions,
  type HttpResponse,
  type UploadOptions,
  type UploadResponse,
  type DownloadResponse,
} from './services/http'
export { readFileBase64, type TempFile } from './services/files'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showAlert,
  showActionSheet,
  previewImage,
  TOAST_DEFAULT_MS,
  type ToastOptions,
  type ToastIcon,
  type ModalOptions,
  type ModalResult,
  type ActionSheetOptions,
} from './services/ui'
export {
  getSystemInfoSync,
  rpx,
  onKeyboardHeightChange,
  measureElement,
  observeSize,
  observeIntersection,
  observeFirstSight,
  observeNear,
  scrollToEnd,
  appOrigin,
  type SystemInfo,
  type ElementRect,
} from './services/system'
export { makePhoneCall, setClipboardData, getLocation, chooseLocation, openAppSettings, getAuthSetting, requestAndroidPermission } from './services/device'
export { chooseImage, chooseVideo, getImageInfo, getRecorderManager, speechPlugin, openDocument, type ChosenImages, type ChosenVideo } from './services/media'
export { isWebAddress } from './views/webAddress'
export { bridge, loadBridge } from './bridge/current'
export type { NativeBridge } from './bridge/types'
export type * from './bridge/types'
