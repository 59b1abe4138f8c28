/**
 * The platform layer: everything the app needs from the browser, behind the
 * interface of a page-based phone runtime.
 */
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync, initStorage, flushStorage, onStorageError, createMemoryBackend } from './keyValueStorage'
export type { StorageBackend, StorageError } from './keyValueStorage'
export { $emit, $on, $once, $off } from './events'
export { request, uploadFile, downloadFile, encodeQuery, appendQuery, DEFAULT_TIMEOUT } from './http'
export type { RequestOptions, RequestResult, RequestFailure, UploadOptions, UploadProgress, UploadTask, DownloadResult, HttpMethod } from './http'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, parseUrl, pageScrollTo, preloadFirstPage } from './router'
export { setStandInTexts, type StandInTexts } from './standInTexts'
export {
  onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom, onPageScroll, onBackPress,
  onNavigationBarButtonTap, onTabItemTap, onLaunch, onAppShow, onAppHide, usePageContext,
} from './lifecycle'
export type { PageQuery, LaunchOptions, PageContext } from './lifecycle'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, showBanner, hideBanner } from './feedback'
export type { ToastIcon, ModalOptions, BannerType } from './feedback'
export {
  setNavigationBarTitle, setTabBarItem, setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot, showTabBar, hideTabBar,
} from './bars'
export {
  getPlatform, getSystemInfoSync, getNetworkType, onNetworkStatusChange, setClipboardData, getClipboardData, hasTextSelection, openURL,
  getLaunchArgs, setAppBadgeNumber, getAppBadgeNumber, lockPortrait, rpx, onKeyboardHeightChange,
} from './device'
export type { PlatformName, SystemInfo, NetworkType } from './device'
export { POPUP_ROOT } from './layout'
export { shareWebPage } from './share'
export type { ShareScene, WebPageShare, ShareOutcome } from './share'
export { connectSocket } from './socket'
export { createChart } from './chart'
export type { ChartHandle } from './chart'
export type { SocketTask } from './socket'
export { settings } from './config'
export { afterNextPaint, whenIdle } from './schedule'
export { afterFirstScreen } from './prefetch'
export { setSessionTokenSource } from './sessionToken'
export { configureRuntime } from './runtimeConfig'
export { registerOfflineCache } from './offlineCache'
export type { AppConfig, RouteEntry, TabBarItemConfig, AnimationType } from './pageTable'
export {
  chooseImage, chooseVideo, chooseFile, getImageInfo, isPickCancelled, readVideoMeta, compressVideo, canCompressVideo,
  saveImageToPhotosAlbum, saveVideoToPhotosAlbum, openDocument, appRunsOnHttps, registerTempFile, tempFileBlob, releaseTempFile,
  readFileBlob, readFileBytes, sharedAudioPlayer, exportScaledImage, drawPosterImage, imageFileToBase64, base64ToTempFile, ANDROID_PERMISSIONS, checkPermission, requestPermissions,
} from './media'
export type { MediaSource, PickedFile, PickedVideo, MediaError, VideoQuality, PermissionState, PermissionAnswer, PosterDrawing, PosterPart, SharedAudioPlayer } from './media'
export { cropSquareImage } from './imageCrop'
// the embedded database is an entry of its own (`@/platform/sqlite`): only the older inbox's pages load it
// the sealed-secret store is read by the session services from `./secureStore` itself: the first screen does not carry it
export { privacyAgreed, forgetPrivacyAgreed } from './privacy'
export { getRecorderManager } from './media/recorder'
export { speechAudioOf, base64Of, SPEECH_RATE } from './media/wav'
export type { SpeechAudio } from './media/wav'
export type { RecorderManager, RecordOptions, RecordingResult, RecorderError } from './media/recorder'
