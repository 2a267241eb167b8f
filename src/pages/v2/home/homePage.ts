// The home page's logic, put together: its state, the reply engine with its
// collaborators, the greeting, the member cards, sending and the lifecycle.
// `useHomePage` is called from the page's setup; the view only binds to it.
import { computed, nextTick, watch } from 'vue'
import {
  closeSplashscreen,
  getStorageSync,
  onKeyboardHeightChange,
  setStorageSync,
} from '@/platform'
import { getToken } from '@/common/request'
import { editUserInfo } from '@/api/user'
import { useFamilyStore } from '@/store/family'
import type { FamilyMember } from '@/api/types'
import { usePageDataStore } from '@/store/pageData'
import { getPushClientId } from '@/utils/pushListener'
import { checkAppVersion } from '@/utils/version'
import { showShareSheet } from '@/utils/appShare'
import { TAP_GUARD_MS } from '@/utils/common'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { createReplyEngine, DEFAULT_DIALOG_VERSION, type DialogueStreamClient, type EngineClock } from './engine/replyEngine'
import { createHomeState, type GuideRect } from './homeState'
import { createGreeting, createGreetingState } from './greeting'
import { createConversationVariables } from './conversationVariables'
import { createMemberCards } from './memberCards'
import { createSender } from './sendMessage'
import { createKeyboardLayout, KEYBOARD_SCROLL_DELAY_MS } from './keyboardLayout'
import { createLoginOpener, ensureLoggedIn } from './homeSession'
import { GUIDE_FIRST_DELAY_MS, GUIDE_SECOND_DELAY_MS, GUIDE_SHOWN_KEY, buildGuideSteps, measureGuideTargets } from './guideTargets'
import { readHomeParams } from './pageParams'
import { createPlanReminders } from './planReminders'
import type { MessageListApi } from './components/message-list'

/**
 * Thirty seconds between two raises of the reload flag while the page is shown; `onPageHide` ends
 * the interval.
 */
export const REMINDER_POLL_MS = 30_000

export type { MessageListApi }

export interface ConversationSummary {
  id: string | number
  [field: string]: unknown
}

/**
 * The fields can all be left out: without `measure` no guide is scheduled, without `hideKeyboard`
 * a no-op takes its place, and without a mounted list the calls go to `noList`.
 */
export interface HomePageOptions {
  stream?: DialogueStreamClient
  clock?: EngineClock
  /** Measures one guide target by selector (px rectangle), or null when it is not on screen. */
  measure?: (selector: string) => GuideRect | null
  hideKeyboard?: () => void
  /** The mounted message list (the view's template ref), or nothing before it mounts. */
  messageList?: () => MessageListApi | null | undefined
}

/**
 * Takes list calls made before the view has mounted its list, so callers need no null check.
 * `isAutoScroll` answers true, as for a list nobody has scrolled away from its end.
 */
const noList: MessageListApi = {
  scrollToBottom: () => undefined,
  isAutoScroll: () => true,
  scrollToElement: () => undefined,
  loadConversation: async () => undefined,
  cancelConversationLoad: () => undefined,
}

/**
 * Wires the collaborators through closures, so each one reads the others' current values instead
 * of copies. It has to run synchronously in setup: the watches near the end are then tied to the
 * component and stop with it, and `onPageUnload` does not stop them itself.
 */
export function useHomePage(options: HomePageOptions = {}) {
  const family = useFamilyStore()
  const pageData = usePageDataStore()
  // `signedIn` is read from the token once, here, whereas `ensureLoggedIn` reads the token afresh
  // on each call.
  const home = createHomeState(!!getToken())
  const greetingState = createGreetingState()
  // Looked up on each call because the list may mount, or be replaced, after this setup has run.
  const messageList = (): MessageListApi => options.messageList?.() ?? noList
  const scrollToBottom = (force = false) => messageList().scrollToBottom(force)

  const variables = createConversationVariables({
    replyState: {
      // Getters, not plain values: `engine` is declared further down, so reading it while this
      // object is built would throw. They also pick up the new array when `onPageLoad` replaces
      // `messages`.
      get messages() {
        return engine.state.messages
      },
      get conversationId() {
        return engine.state.conversationId
      },
    },
    home,
    getWeather: () => greetingState.weather,
    getCurrentMember: () => family.currentMember,
    // `cards` is created later still; this closure may only run once setup has passed that
    // declaration.
    getMemberCards: () => cards.state.memberList,
    getMemberPreset: (member) => family.getMemberPreset(member),
    isAutoScroll: () => messageList().isAutoScroll(),
    scrollToBottom,
  })

  const engine = createReplyEngine({
    stream: options.stream,
    clock: options.clock,
    // The engine and `variables` need each other. `variables` comes first and reaches the engine
    // lazily, so the engine can call it freely from here on.
    readConversationVariables: (event, images, reply) => variables.readConversationVariables(event, images, reply),
    nextSuggestedRealize: (messageId) => variables.nextSuggestedRealize(messageId),
    scrollToBottom,
    isAutoScroll: () => messageList().isAutoScroll(),
    getMemberId: () => family.currentMember?.id,
    getWeather: () => greetingState.weather,
    clearInput: () => (home.inputText = ''),
    clearTipCapsules: () => void variables.clearTipCapsules(),
  })
  const replyState = engine.state

  const login = createLoginOpener(home)
  const keyboard = createKeyboardLayout({ state: home, scrollToBottom, hideKeyboard: options.hideKeyboard ?? (() => undefined) })
  const greeting = createGreeting(greetingState, {
    isSignedIn: () => home.signedIn,
    isDialogueEmpty: () => replyState.messages.length === 0,
    tipCapsuleRealize: () => variables.tipCapsuleRealize(),
  })
  const cards = createMemberCards({
    family,
    // Passed as a function because `messages` is reassigned on page load; a captured array would
    // go stale.
    messages: () => replyState.messages,
    isSignedIn: () => home.signedIn,
    getWeather: () => greetingState.weather,
    scrollToBottom,
    closeMemberDropdown: () => (home.memberDropdownVisible = false),
    ensureLoggedIn,
    goLogin: login.goLogin,
  })
  const sender = createSender({
    state: home,
    isReplying: () => replyState.isReplying,
    pushQuestion: (question) => engine.pushQuestion(question),
    setReplyLabel: (label) => (replyState.cameraTitle = label),
    scrollToBottom,
  })

  let pollTimer: ReturnType<typeof setInterval> | undefined
  let guideTimer: ReturnType<typeof setTimeout> | undefined
  let focusTimer: ReturnType<typeof setTimeout> | undefined
  let stopKeyboard: (() => void) | undefined
  // Set once by `onPageUnload`. Code that resumes after an await checks it before opening a popup
  // or starting timers, since the cleanup has already run by then and would not run again.
  let unmounted = false

  function stopPoll(): void {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  function stopGuideTimer(): void {
    if (guideTimer !== undefined) clearTimeout(guideTimer)
    guideTimer = undefined
  }

  function unsubscribeKeyboard(): void {
    stopKeyboard?.()
    stopKeyboard = undefined
  }

  function clearDialogue(): void {
    engine.clearDialogue()
    variables.clearTipCapsules()
  }

  // ---- update dialog ----

  async function offerUpdate(): Promise<void> {
    // Update info already waiting in the store wins and is cleared once taken, so it is offered a
    // single time. Otherwise the version check runs only while `isShowUpdatePopup` is set. The
    // popup flag is tested again after the await because another call may have opened it
    // meanwhile.
    if (home.updatePopupVisible) return
    if (pageData.updateInfo) {
      home.updatePopupInfo = pageData.updateInfo
      home.updatePopupVisible = true
      pageData.clearUpdateInfo()
      return
    }
    if (!pageData.isShowUpdatePopup) return
    const result = await checkAppVersion()
    if (result?.hasUpdate && !home.updatePopupVisible && !unmounted) {
      home.updatePopupInfo = result
      home.updatePopupVisible = true
    }
  }

  function onUpdatePopupClose(): void {
    home.updatePopupVisible = false
    // Lowering this flag keeps later calls of `offerUpdate` from asking for the version again;
    // info waiting in the store is still shown, as it is tested before the flag.
    pageData.isShowUpdatePopup = false
  }

  // ---- guide ----

  function scheduleGuide(): void {
    // Two delays run one after the other and share `guideTimer`, so `stopGuideTimer` cancels
    // whichever is pending. The shown mark is read between them, which means a user who has
    // finished the guide never reaches the measuring.
    stopGuideTimer()
    const measure = options.measure
    if (!measure) return
    guideTimer = setTimeout(() => {
      if (getStorageSync(GUIDE_SHOWN_KEY)) return
      guideTimer = setTimeout(async () => {
        guideTimer = undefined
        const rects = await measureGuideTargets(measure, () => unmounted)
        // No rectangles means no guide this time; as the shown mark is not written, the next page
        // show schedules it again.
        if (rects && !unmounted) {
          home.guideRects = rects
          home.guideVisible = true
        }
      }, GUIDE_SECOND_DELAY_MS)
    }, GUIDE_FIRST_DELAY_MS)
  }

  // Empty until the targets have been measured, so the view can bind to it from the start.
  const guideSteps = computed(() => (home.guideRects ? buildGuideSteps(home.guideRects) : []))

  function onGuideDone(): void {
    home.guideVisible = false
    // Written on completion, not on opening: a guide that was left midway comes up again on a
    // later show.
    setStorageSync(GUIDE_SHOWN_KEY, true)
  }

  // ---- lifecycle ----

  async function onPageLoad(query: Record<string, unknown>): Promise<void> {
    replyState.messages = []
    if (home.signedIn) void cards.loadMembers()
    const params = readHomeParams(query)
    void bindPushClient()
    void offerUpdate().catch((error) => console.warn('[home] update check failed', error))
    // Only a link carrying a dialog id opens a past conversation; otherwise the page stays with
    // the empty message list set above.
    if (params.dialogId) {
      replyState.conversationId = params.dialogId
      clearDialogue()
      await messageList().loadConversation(params.dialogId)
      // Runs after the awaited load, since the target belongs to the conversation being loaded. A
      // `messageId` of 42 scrolls to the element `us-42`.
      if (params.messageId) messageList().scrollToElement(`us-${params.messageId}`)
    }
  }

  async function bindPushClient(): Promise<void> {
    // Without a login the backend would end a session that does not exist.
    if (!home.signedIn) return
    try {
      const clientId = await getPushClientId()
      // An empty client id is not sent, and a failure is only logged: page loading does not wait
      // for the binding.
      if (clientId) await editUserInfo({ clientId })
    } catch (error) {
      console.warn('[home] push binding failed', error)
    }
  }

  function onPageReady(): void {
    closeSplashscreen()
  }

  async function onPageShow(): Promise<void> {
    keyboard.resetKeyboardLayout({ blur: true, hideKeyboard: false })
    void sender.sendCameraHandOff()?.catch((error) => console.warn('[home] camera hand-off failed', error))
    try {
      // Dropping the previous listener first keeps two shows without a hide between them from
      // leaving two subscriptions, of which only the last could be removed.
      unsubscribeKeyboard()
      stopKeyboard = onKeyboardHeightChange(keyboard.onKeyboardChange)
      // A rejection here, such as a failed transport, jumps to the catch, so greeting, guide and
      // polling are skipped until the next show. Without a token it resolves after the relaunch
      // attempt, and the steps below still run unless the page was unloaded meanwhile.
      await ensureLoggedIn()
      if (unmounted) return
      void greeting.refreshOnShow()
      scheduleGuide()
      pageData.setIsReloadPlan(true)
      stopPoll()
      // `stopPoll` just before keeps a single interval alive. A tick leads to a pull only if the
      // flag was lowered since the last one, because the watch below reacts to changes.
      pollTimer = setInterval(() => pageData.setIsReloadPlan(true), REMINDER_POLL_MS)
    } catch (error) {
      console.warn('[home] show failed', error)
    }
  }

  function onPageHide(): void {
    stopPoll()
    stopGuideTimer()
    keyboard.resetKeyboardLayout({ blur: true, hideKeyboard: true })
    if (home.signedIn) family.getUserTagRelationListAction().catch((error) => console.warn('[home] member tags failed', error))
    unsubscribeKeyboard()
  }

  function onPageUnload(): void {
    // A second unload does nothing. The flag is raised before the disposals so that pending awaits
    // already find it set.
    if (unmounted) return
    unmounted = true
    engine.dispose()
    stopPoll()
    stopGuideTimer()
    if (focusTimer !== undefined) clearTimeout(focusTimer)
    unsubscribeKeyboard()
    keyboard.dispose()
    cards.dispose()
    login.dispose()
  }

  // ---- conversations ----

  async function startNewChat(): Promise<void> {
    // A past conversation still loading would fill the new chat and leave it without its id.
    messageList().cancelConversationLoad()
    // Clearing comes before the new id and version are set, and the suggestions it removes are
    // fetched again at the end.
    clearDialogue()
    replyState.conversationId = ''
    replyState.dialogVersion = DEFAULT_DIALOG_VERSION
    home.historyDrawerVisible = false
    await variables.tipCapsuleRealize()
  }

  async function openConversation({ item, version = DEFAULT_DIALOG_VERSION }: { item: ConversationSummary; version?: string }): Promise<void> {
    const id = item?.id
    // Only a missing or empty id is refused; a plain falsy test would also drop the number 0,
    // which passes here and becomes "0".
    if (id === undefined || id === null || id === '') return
    clearDialogue()
    replyState.conversationId = String(id)
    replyState.dialogVersion = version
    home.historyDrawerVisible = false
    await messageList().loadConversation(String(id))
    scrollToBottom(true)
  }

  // ---- controls ----

  // A burst of taps runs a control once; a flow it starts (the login check and
  // the opening of a page) also keeps later taps out until it has ended.
  const guarded = <A extends unknown[]>(action: (...args: A) => unknown) => useSingleFlight(action, { burstMs: TAP_GUARD_MS }).run

  const onSend = guarded(() => void sender.sendMessage())
  const onHistoryTap = guarded(() => (home.signedIn ? (home.historyDrawerVisible = true) : void login.goLogin('reLaunch')))
  const onMemberSwitchTap = guarded(() => {
    // While the header is fully transparent its member switch cannot be seen, so a tap there is
    // ignored.
    if (home.headerOpacity === 0) return
    if (home.signedIn) home.memberDropdownVisible = true
    else void login.goLogin('reLaunch')
  })
  const onHealthTest = guarded(() => cards.goHealthTest())
  const onOpenRecord = guarded((member: FamilyMember) => cards.openMemberRecord(member))
  const onAddMember = guarded(() => cards.addFirstMember())
  const onMoreTap = () => (home.moreMenuVisible = !home.moreMenuVisible)
  /** The more menu opens its other targets itself; the page shares the app and closes the menu. */
  function onMoreSelect(key: string): void {
    if (key === 'share') showShareSheet()
    home.moreMenuVisible = false
  }
  const onCameraTap = () => (home.actionSheetVisible = !home.actionSheetVisible)

  function onVoiceMessage(text: string): void {
    // The spoken text replaces whatever was typed and takes the same path as a typed question. It
    // bypasses `onSend` and thereby its tap guard.
    home.inputText = text
    void sender.sendMessage()
  }

  async function toggleInputMode(): Promise<void> {
    home.actionSheetVisible = false
    if (home.inputMode === 'text') {
      home.inputMode = 'voice'
      return
    }
    home.inputMode = 'text'
    // Focus is lowered, given a tick to reach the view, then raised. Were it already true, setting
    // it to true again would be no change and the field would not take focus.
    home.inputFocus = false
    await nextTick()
    home.inputFocus = true
  }

  function onInputFocus(): void {
    greeting.onInputFocus()
    // Restarting the timer turns several quick focus events into one forced scroll, made after the
    // keyboard has had time to open.
    if (focusTimer !== undefined) clearTimeout(focusTimer)
    focusTimer = setTimeout(() => {
      focusTimer = undefined
      scrollToBottom(true)
    }, KEYBOARD_SCROLL_DELAY_MS)
  }

  // Has to exist before the first watch below, which is immediate and may pull reminders during
  // setup.
  const reminders = createPlanReminders({
    isSignedIn: () => home.signedIn,
    appendMessage: (message) => void replyState.messages.push(message),
    scrollToBottom: () => scrollToBottom(),
    setIsReloadPlan: (flag) => pageData.setIsReloadPlan(flag),
  })

  // ---- watches ----

  watch(
    () => pageData.isReloadPlan,
    (reload) => {
      if (reload) void reminders.pullPlanReminders()
    },
    { immediate: true },
  )

  // `deep` rebuilds the cards when a member is edited in place as well as when the list is
  // replaced; `immediate` builds them from a list the store already holds.
  watch(() => family.familyList, () => cards.buildMemberList(), { deep: true, immediate: true })
  watch(
    [() => family.currentMember, () => cards.state.memberList, () => greetingState.weather],
    () => {
      // The three sources arrive in no fixed order, so each change tests the member conditions
      // again. Weather is not required: its later arrival simply loads the advice once more.
      if (!home.signedIn || !family.currentMember?.id || !cards.state.memberList.length) return
      void cards.loadHealthAdvice()
      void variables.refreshAnimatedPortrait()
    },
  )

  return {
    home,
    replyState,
    greetingState,
    cards,
    engine,
    variables,
    reminders,
    greeting,
    sender,
    keyboard,
    goLogin: login.goLogin,
    ensureLoggedIn,
    onPageLoad,
    onPageReady,
    onPageShow,
    onPageHide,
    onPageUnload,
    startNewChat,
    openConversation,
    onUpdatePopupClose,
    guideSteps,
    onGuideDone,
    onMoreSelect,
    onSend,
    onHistoryTap,
    onMemberSwitchTap,
    onHealthTest,
    onOpenRecord,
    onAddMember,
    onMoreTap,
    onCameraTap,
    onVoiceMessage,
    toggleInputMode,
    onInputFocus,
    stopReply: () => engine.stopReply(),
    sendQuickQuestion: (text: string) => engine.sendQuickQuestion(text),
  }
}

export type HomePage = ReturnType<typeof useHomePage>
