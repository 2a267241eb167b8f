// The member cards of the home page: one card per family member (or only the
// user's own when they joined someone else's family), the swipe that changes the
// selected member, the remark in the dialogue and the advice on each card.
import { computed, reactive } from 'vue'
import { getStorageSync, navigateTo, redirectTo, setStorageSync } from '@/platform'
import { ROUTES } from '@/common/routeTable'
import { getHealthAdvice } from '@/api/homeDialog'
import type { FamilyMember } from '@/api/types'
import { isEmpty, isProfileIncomplete } from '@/utils/common'
import { getMemberModelImage } from '@/utils/memberPreset'
import { createLoadBlock, type LoadPhase } from '@/utils/loadPhase'
import type { ApiResponse } from '@/common/request'
import { createMessageId, type ChatMessage } from './engine/chatMessage'

/**
 * A swipe counts only after the swiper has rested this long, so passing over cards changes no
 * member.
 */
export const SWIPE_SETTLE_MS = 250
export const EMPTY_FAMILY_KEY = 'isshowEmptyFamily'
export const REMARK_PREFIX = '当前关注对象为'
export const DEFAULT_MEMBER_NAME = '我'
export const EMPTY_FAMILY_ADVICE =
  '您目前还没有在家庭成员列表里添加任何人呢，不过没关系，家可以慢慢建，我们可以随时准备好，等您来添上第一个名字'

export interface MemberCard extends FamilyMember {
  portrait: string
  healthAdvice?: string
}

/** The parts of the family store the cards use. */
export interface FamilyAccess {
  /**
   * Records may be written to: buildMemberList fills in missing names here.
   */
  familyList: FamilyMember[]
  currentMember: FamilyMember
  selfMember: FamilyMember
  isFamilyJoined: boolean
  setCurrentMember(member: FamilyMember): void
  updateCurrentMember(): void
  /** Reads the member list afresh (the cards follow `familyList`); rejects when no answer came. */
  getFamilyList(): Promise<ApiResponse<FamilyMember[]>>
}

export interface MemberCardsDeps {
  family: FamilyAccess
  messages(): ChatMessage[]
  isSignedIn(): boolean
  getWeather(): string
  scrollToBottom(force?: boolean): void
  closeMemberDropdown(): void
  ensureLoggedIn(refresh?: boolean): Promise<void>
  goLogin(mode: 'reLaunch' | 'navigateTo'): Promise<void> | void
  now?(): number
}

/**
 * The flag occurs both as a boolean and as a number; both forms count.
 */
const isSelfFlag = (member: FamilyMember) => member.isSelf === true || member.isSelf === 1
/**
 * Ids are compared as text, so 12 and '12' match. Two missing ids do not match, which keeps
 * records without an id from being taken for each other.
 */
const sameId = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b)

/** The portrait a card shows: the animated picture only on the current card. */
export function cardPortrait(card: Pick<MemberCard, 'portrait'>, isCurrent: boolean): string {
  const address = card.portrait || ''
  if (isCurrent && address.includes('.webp')) return address
  return address.replace('.webp', '.png')
}

/** The swiper's change argument: an index, or an event carrying `current`. */
export function swiperIndexOf(arg: unknown): number {
  if (typeof arg === 'number') return arg
  const event = arg as { current?: unknown; detail?: { current?: unknown } } | null | undefined
  if (typeof event?.current === 'number') return event.current
  if (typeof event?.detail?.current === 'number') return event.detail.current
  return 0
}

function readEmptyFamilyFlag(): boolean {
  const stored = getStorageSync<unknown>(EMPTY_FAMILY_KEY)
  // Nothing stored means the card has not been dismissed, so it is shown. Both false and the text
  // 'false' hide it; other stored values show it.
  return stored === undefined || stored === null ? true : stored !== false && stored !== 'false'
}

/**
 * Has no id, which sets it apart from a real member's card.
 */
function emptyFamilyCard(): MemberCard {
  return { portrait: getMemberModelImage({ birth: '' }), healthAdvice: EMPTY_FAMILY_ADVICE, rel: 'empty', isSelf: false, name: '' }
}

export function createMemberCards(deps: MemberCardsDeps) {
  const { family } = deps
  const now = deps.now ?? (() => Date.now())
  const state = reactive({
    memberList: [] as MemberCard[],
    isshowEmptyFamily: readEmptyFamilyFlag(),
    swiperIndex: 0,
    currentCardIndex: 0,
  })
  let swipeTimer: ReturnType<typeof setTimeout> | undefined

  // The extra card is added only to this computed list, never to `state.memberList`, so lookups by
  // id and the length checks below deal with real members alone.
  const memberCardList = computed<MemberCard[]>(() => {
    const cards = state.memberList
    if (cards.length === 1 && state.isshowEmptyFamily && cards[0].memberType === 0) return [...cards, emptyFamilyCard()]
    return cards
  })

  // A shallow copy: portrait and advice set on a card do not end up in the store's record. A
  // rebuild makes new cards, so advice has to be loaded again afterwards.
  const toCard = (member: FamilyMember): MemberCard => ({ ...member, portrait: getMemberModelImage(member) })

  /** The member list behind the cards: a failure with no cards shown says so (with "重新加载") in their place. */
  const members = createLoadBlock(async () => Number((await family.getFamilyList()).code) === 200, 'home members')
  // Cards on screen outrank the state of the load, so a failed reload does not replace them with
  // the failure notice.
  const membersPhase = computed<LoadPhase>(() => (state.memberList.length ? 'ready' : members.phase.value))

  // Moves both indexes together, without the settle time of a swipe. An id that has no card leaves
  // them where they are.
  function moveIndexesTo(id: unknown): void {
    const index = state.memberList.findIndex((card) => sameId(card.id, id))
    if (index < 0) return
    state.swiperIndex = index
    state.currentCardIndex = index
  }

  function buildMemberList(): void {
    const list = family.familyList
    // An empty list leaves the present cards and indexes untouched.
    if (!list.length) return
    if (family.isFamilyJoined) {
      family.setCurrentMember(family.selfMember)
      state.memberList = [toCard(family.selfMember)]
    } else {
      // The own member goes first and the others keep their order: ids 2, 1 (own), 3 become 1, 2,
      // 3. The store's list itself is not reordered.
      const ordered = [...list.filter(isSelfFlag), ...list.filter((m) => !isSelfFlag(m))]
      // Must come before the cards are made, since toCard copies the name as it is at that moment.
      for (const member of ordered) if (!member.name) member.name = DEFAULT_MEMBER_NAME
      state.memberList = ordered.map(toCard)
      // Only when nobody is selected yet, so a rebuild keeps the user's choice.
      if (isEmpty(family.currentMember?.id)) family.setCurrentMember(ordered[0])
    }
    // Comes before the indexes move, because they follow whichever member is current after this
    // call.
    family.updateCurrentMember()
    moveIndexesTo(family.currentMember?.id)
  }

  function pushRemark(text: string): void {
    // With a single card there is no choice to remark on.
    if (state.memberList.length === 1) return
    const messages = deps.messages()
    const last = messages[messages.length - 1]
    // Changing members several times in a row rewrites the remark at the end of the dialogue. A
    // new one is added only once some other message has followed.
    if (last?.role === 'remark') {
      last.content = text
      return
    }
    messages.push({ id: createMessageId('remark'), role: 'remark', content: text, isAssistant: true, isFinished: true, type: 'text', startTime: now() })
    deps.scrollToBottom()
  }

  // Gives the store its own record rather than the card's copy with its portrait and advice; the
  // card itself serves when the list has no such id.
  const storeRecordOf = (card: FamilyMember) => family.familyList.find((m) => sameId(m.id, card.id)) ?? card

  // The swiper's position is taken over at once; `currentCardIndex`, the member and the remark
  // wait until no swipe has come for SWIPE_SETTLE_MS.
  function onSwiperChange(arg: unknown): void {
    const index = swiperIndexOf(arg)
    state.swiperIndex = index
    if (swipeTimer !== undefined) clearTimeout(swipeTimer)
    swipeTimer = setTimeout(() => {
      swipeTimer = undefined
      state.currentCardIndex = index
      const card = state.memberList[index]
      // True for the empty-family card, which has no entry in `memberList`. The card index has
      // already moved by then, but the member stays the same.
      if (!card || isEmpty(card.id)) return
      family.setCurrentMember(storeRecordOf(card))
      pushRemark(REMARK_PREFIX + (card.name ?? ''))
    }, SWIPE_SETTLE_MS)
  }

  // An explicit choice takes effect immediately. A member without a card still becomes current,
  // but the indexes stay put.
  function selectMember(member: FamilyMember): void {
    moveIndexesTo(member.id)
    family.setCurrentMember(member)
    deps.closeMemberDropdown()
    deps.scrollToBottom(true)
    pushRemark(REMARK_PREFIX + (member.name ?? ''))
  }

  function hideEmptyFamilyCard(): void {
    state.isshowEmptyFamily = false
    setStorageSync(EMPTY_FAMILY_KEY, false)
    // The dismissed card was the second of two, so both indexes return to the one that remains.
    state.swiperIndex = 0
    state.currentCardIndex = 0
  }

  // Does not reject when navigation fails: a failed navigateTo leads to redirectTo, and if that
  // fails as well, the error is only logged.
  async function openOnStack(url: string): Promise<void> {
    try {
      await navigateTo({ url })
    } catch (error) {
      console.warn('[home] opening on the stack failed, replacing the page', url, error)
      await redirectTo({ url }).catch((e) => console.error('[home] opening failed', url, e))
    }
  }

  async function goHealthTest(): Promise<void> {
    if (!deps.isSignedIn()) return void (await deps.goLogin('reLaunch'))
    // A rejection here goes to the caller, and no page is opened.
    await deps.ensureLoggedIn(false)
    await openOnStack(isProfileIncomplete() ? ROUTES.profileForm : ROUTES.healthTest)
  }

  // With `select` false the page opens for whoever is current: no index moves, no remark is added
  // and the dropdown is not touched.
  async function openMemberRecord(member: FamilyMember, select = true): Promise<void> {
    if (!deps.isSignedIn()) return void (await deps.goLogin('reLaunch'))
    await deps.ensureLoggedIn(false)
    if (select) selectMember(member)
    await openOnStack(ROUTES.recordDetail)
  }

  /** "添加成员" on the empty-family card. */
  async function addFirstMember(): Promise<void> {
    // Checked before the card is hidden, although openMemberRecord checks again: a signed-out tap
    // must not store the dismissal.
    if (!deps.isSignedIn()) return void (await deps.goLogin('reLaunch'))
    hideEmptyFamilyCard()
    await openMemberRecord(family.currentMember, false)
  }

  async function loadHealthAdvice(): Promise<void> {
    const member = family.currentMember
    // Without cards there is nowhere to write the advice, so no request is made.
    if (!deps.isSignedIn() || isEmpty(member?.id) || !state.memberList.length) return
    // Taken before the request, because a swipe can change the current member while it runs. The
    // card is then looked up by this id after the answer, as the list may have been rebuilt too.
    const askedId = member.id
    try {
      const answer = await getHealthAdvice({ weather: deps.getWeather(), family_id: askedId })
      if (answer.code !== 200 || isEmpty(answer.data)) return
      const card = state.memberList.find((c) => sameId(c.id, askedId)) ?? state.memberList[state.currentCardIndex]
      if (card) card.healthAdvice = String(answer.data)
    } catch (error) {
      console.warn('[home] member advice failed', error)
    }
  }

  function dispose(): void {
    // A swipe still settling would otherwise change the member and write a remark after disposal.
    if (swipeTimer !== undefined) clearTimeout(swipeTimer)
    swipeTimer = undefined
  }

  return {
    state,
    memberCardList,
    membersPhase,
    loadMembers: members.load,
    buildMemberList,
    onSwiperChange,
    selectMember,
    pushRemark,
    hideEmptyFamilyCard,
    addFirstMember,
    goHealthTest,
    openMemberRecord,
    loadHealthAdvice,
    dispose,
  }
}
