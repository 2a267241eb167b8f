// The home page's own state, beside the reply engine's (messages, conversation,
// replying), the greeting's and the member cards'.
import { reactive } from 'vue'
import type { VersionCheckResult } from '@/utils/version'

/** A file waiting to go with the next question: a camera picture or a chosen document. */
export interface PendingFile {
  path: string
  size?: number
  fileType?: string
  name?: string
}

export type InputMode = 'text' | 'voice'

export interface GuideRect {
  top: number
  left: number
  width: number
  height: number
  [field: string]: unknown
}

export type GuideTargetName = 'member' | 'history' | 'more' | 'personCard' | 'voice' | 'input' | 'camera' | 'record'

export type StyleRecord = Record<string, string>

export const INITIAL_PAGE_STYLE: Readonly<StyleRecord> = Object.freeze({ height: '100%' })
export const INITIAL_INPUT_BAR_STYLE: Readonly<StyleRecord> = Object.freeze({ paddingBottom: 'env(safe-area-inset-bottom)' })

export interface HomeState {
  /** A login token was stored when the page was created. */
  signedIn: boolean
  inputText: string
  inputMode: InputMode
  pendingFiles: PendingFile[]
  /** The label of the camera or file action that produced `pendingFiles`; it becomes their question. */
  cameraTitle: string
  /** The pending files are being uploaded: a second send waits for nothing and does nothing. */
  uploading: boolean
  tipCapsules: string[]
  keyboardOpen: boolean
  inputFocus: boolean
  pageStyle: StyleRecord
  inputBarStyle: StyleRecord
  actionSheetVisible: boolean
  memberDropdownVisible: boolean
  moreMenuVisible: boolean
  historyDrawerVisible: boolean
  updatePopupVisible: boolean
  updatePopupInfo: VersionCheckResult | null
  guideVisible: boolean
  guideRects: Record<GuideTargetName, GuideRect> | null
  loginLock: boolean
  /** 0 while the list is scrolled no further than 200rpx, else 1. */
  headerOpacity: number
}

export function createHomeState(signedIn: boolean): HomeState {
  return reactive<HomeState>({
    signedIn,
    inputText: '',
    inputMode: 'text',
    pendingFiles: [],
    cameraTitle: '',
    uploading: false,
    tipCapsules: [],
    keyboardOpen: false,
    inputFocus: false,
    pageStyle: { ...INITIAL_PAGE_STYLE },
    inputBarStyle: { ...INITIAL_INPUT_BAR_STYLE },
    actionSheetVisible: false,
    memberDropdownVisible: false,
    moreMenuVisible: false,
    historyDrawerVisible: false,
    updatePopupVisible: false,
    updatePopupInfo: null,
    guideVisible: false,
    guideRects: null,
    loginLock: false,
    headerOpacity: 0,
  })
}
