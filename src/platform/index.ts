// The platform layer: everything the app needs from the browser, shaped as a
// phone platform offers it. Pages and components use this, never the browser.
export * from './storage'
export { eventBus } from './eventBus'
export { EventChannel } from './eventChannel'
export type { BarKind, PageFlag, RouteRow, PageResolver } from './routeTypes'
export {
  configurePageStack,
  startPageStack,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  parseUrl,
  type PageInstance,
  type NavigateOptions,
} from './pageStack'
export { pageScrollTo, measureRect } from './pageScroll'
export { onBackPress, type BackPressHandler } from './backPress'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  useCurrentPage,
  getOpenerEventChannel,
} from './lifecycle'
export * from './feedback'
export * from './http'
export * from './stream'
export * from './socket'
export * from './device'
export * from './pushService'
export * from './files'
export { closeSplashscreen } from './splash'
export { onKeyboardHeightChange } from './viewport'
export { getTestDoubles, setTestDoubles, type TestDoubles } from './testDoubles'
export { default as PageStackView } from './PageStackView.vue'
export { getAuthorizationState, openAppSettings, requestBrowserPermission, type AuthorizationState, type Capability } from './authorization'
export { getNetworkType, onNetworkStatusChange, probeAddress, type NetworkType, type NetworkStatus } from './networkProbe'
export { vibrateShort, devicePixelRatio } from './haptics'
export {
  getLoginProviders,
  hasPreLogin,
  preLogin,
  carrierLogin,
  closeAuthView,
  oneTapRecord,
  CARRIER_PROVIDER,
  type OneTapDouble,
  type CarrierFailure,
  type CarrierAuthResult,
} from './carrierAuth'
export { scanCode, type ScanOptions, type ScanResult, type ScanFailure } from './scanner'
export { setClipboardData } from './clipboard'
export { canShareSystem, shareSystem, type SystemShareContent } from './systemShare'
export { openShareSheet, type ShareSheetEntry, type ShareSheetRequest } from './shareSheet'
export { startAudioRecord, stopAudioRecord, getAudioFrames, base64ToBytes, bytesToBase64, MicrophoneLostError } from './recorder'
export { SPEECH_SAMPLE_RATE } from './pcmDownsample'
export { chooseFile, chooseFiles, chooseAlbumImage, type PickedFile, type PickFileOptions, type PickFilesOptions } from './filePicker'
export { previewImages } from './imagePreview'
export { createCameraPreview, type CameraPreview, type CameraPreviewEvents, type LensPosition } from './camera'
export { getLocation, type CoordinateType, type LocationRequest, type LocationFix, type LocationFailure } from './location'
export { onNextFrame } from './frame'
export {
  downloadFile,
  installPackage,
  openExternalAddress,
  getInstalledAppVersion,
  type DownloadProgress,
  type DownloadResult,
  type DownloadRequest,
} from './appUpdate'
export { setAppBadge } from './badge'
export { readableColour } from './theme'
export { whenIdle } from './idle'
