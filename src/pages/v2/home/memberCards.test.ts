/*
 * Runs the member cards against a small reactive family store, with fake timers standing in for
 * the swipe delay. `setup` builds the cards from the given list straight away, so each test starts
 * with the order, names and current member already settled. The tests then drive loading, swiping,
 * dismissing and advice through the returned functions, and read the outcome from three places:
 * the card state, the family store and the dialogue's messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync } from '@/platform'
import { getHealthAdvice } from '@/api/homeDialog'
import type { FamilyMember } from '@/api/types'
import type { ApiResponse } from '@/common/request'
import type { ChatMessage } from './engine/chatMessage'
import { cardPortrait, createMemberCards, EMPTY_FAMILY_KEY, SWIPE_SETTLE_MS, swiperIndexOf, type FamilyAccess } from './memberCards'

vi.mock('@/api/homeDialog', () => ({ getHealthAdvice: vi.fn() }))

const member = (id: number, name: string, extra: Partial<FamilyMember> = {}): FamilyMember => ({ id, name, age: 30, birth: '1995-01-01', sex: 1, memberType: 1, ...extra })

/**
 * `listAnswer` is what getFamilyList resolves to when loadMembers asks; it does not change
 * `familyList`, so the cards come from `list` alone.
 */
function setup(list: FamilyMember[], joined = false, listAnswer: () => Promise<ApiResponse<FamilyMember[]>> = async () => ({ code: 200, data: list })) {
  const family = reactive({
    familyList: list,
    currentMember: {} as FamilyMember,
    selfMember: list.find((m) => m.isSelf) ?? list[0] ?? {},
    isFamilyJoined: joined,
    // Goes through `family`, the reactive proxy, rather than the plain object, so that the change
    // is tracked.
    setCurrentMember(m: FamilyMember) {
      family.currentMember = m
    },
    // Finds the current member again by id and falls back to the first record when that id is not
    // in the list.
    updateCurrentMember() {
      family.currentMember = family.familyList.find((m) => m.id === family.currentMember.id) ?? family.familyList[0]
    },
    getFamilyList: vi.fn(listAnswer),
  }) as FamilyAccess
  const messages: ChatMessage[] = reactive([])
  const cards = createMemberCards({
    family,
    messages: () => messages,
    isSignedIn: () => true,
    getWeather: () => '晴',
    scrollToBottom: vi.fn(),
    closeMemberDropdown: vi.fn(),
    ensureLoggedIn: vi.fn(() => Promise.resolve()),
    goLogin: vi.fn(),
  })
  // With an empty list this returns early and leaves no cards, which the failed-load cases rely
  // on.
  cards.buildMemberList()
  return { family, messages, cards }
}

/**
 * The own member stands second and has no name, so both the reordering and the default name show.
 * A function, because buildMemberList writes the name into the records and tests must not share
 * them.
 */
const FAMILY = () => [member(2, '李婉清'), member(1, '', { isSelf: 1, memberType: 0 }), member(3, '王子轩')]

// Fake timers must be in place before a swipe starts its timeout; otherwise advanceTimersByTime
// would not reach it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the member list behind the cards', () => {
  // A refusing code, a non-200 code with a text body and a rejected promise must all end in the
  // same phase.
  it.each([
    ['refused', async () => ({ code: -1, msg: '服务繁忙', data: null as unknown as FamilyMember[] }), 'failed'],
    ['answered 503', async () => ({ code: 503, data: '' as unknown as FamilyMember[] }), 'failed'],
    ['lost', () => Promise.reject(new Error('offline')), 'failed'],
  ] as Array<[string, () => Promise<ApiResponse<FamilyMember[]>>, string]>)('a list %s with no cards shown fails the cards', async (_case, answer, phase) => {
    const { cards } = setup([], false, answer)
    await cards.loadMembers()
    expect(cards.membersPhase.value).toBe(phase)
  })

  it('cards already shown stay when a reload fails', async () => {
    const { cards } = setup(FAMILY(), false, async () => ({ code: -1, data: null as unknown as FamilyMember[] }))
    await cards.loadMembers()
    // The load itself failed, but membersPhase reports 'ready' as long as there are cards, so the
    // three stay visible.
    expect([cards.membersPhase.value, cards.state.memberList.length]).toEqual(['ready', 3])
  })
})

describe('buildMemberList', () => {
  it('puts the own member first, names it "我" and makes the first card current', () => {
    const { cards, family } = setup(FAMILY())
    expect(cards.state.memberList.map((c) => c.name)).toEqual(['我', '李婉清', '王子轩'])
    // Index 1 is the own member's place in the store's unchanged order: the default name is
    // written to the store record, not only to the card.
    expect(family.familyList[1].name).toBe('我')
    expect(family.currentMember.id).toBe(1)
    expect(cards.state.memberList[0].portrait).toMatch(/\.png$/)
  })

  // The list holds three members, yet only `selfMember` becomes a card. With one card pushRemark
  // stays silent, so selecting member 2 adds no message.
  it('shows only the own card to a user who joined another family', () => {
    const { cards, messages } = setup(FAMILY(), true)
    expect(cards.state.memberList.map((c) => c.id)).toEqual([1])
    cards.selectMember(member(2, '李婉清'))
    expect(messages).toEqual([])
  })

  // The last column is the number of cards shown: one real card, plus the empty-family card only
  // for memberType 0 with the flag not stored as false.
  it.each([
    ['an administrator alone', { memberType: 0 }, undefined, 2],
    ['an ordinary member alone', { memberType: 1 }, undefined, 1],
    ['an administrator who dismissed it', { memberType: 0 }, false, 1],
  ])('adds the empty-family card for %s', (_case, extra, stored, count) => {
    // Stored before `setup`, because the flag is read once, when the cards are created.
    if (stored !== undefined) localStorage.setItem(`kv:${EMPTY_FAMILY_KEY}`, JSON.stringify(stored))
    const { cards } = setup([member(1, '王小明', { isSelf: 1, ...extra })])
    expect(cards.memberCardList.value).toHaveLength(count)
  })
})

describe('swiping', () => {
  // Each swipe cancels the timer of the one before, so only the last index, 1, takes effect. The
  // three calls also cover the three argument shapes.
  it('makes one member change and one remark for three quick swipes, and a later change replaces the remark', () => {
    const { cards, family, messages } = setup(FAMILY())
    cards.onSwiperChange(1)
    cards.onSwiperChange({ current: 2 })
    cards.onSwiperChange({ detail: { current: 1 } })
    // The swiper's own index follows at once, before the settle time has passed.
    expect(cards.state.swiperIndex).toBe(1)
    vi.advanceTimersByTime(SWIPE_SETTLE_MS)
    expect(family.currentMember.id).toBe(2)
    expect(messages.map((m) => (m as { content?: unknown }).content)).toEqual(['当前关注对象为李婉清'])
    cards.onSwiperChange(2)
    vi.advanceTimersByTime(SWIPE_SETTLE_MS)
    // Still one message: the last entry is a remark, so its text is replaced instead of a second
    // one being added.
    expect(messages.map((m) => (m as { content?: unknown }).content)).toEqual(['当前关注对象为王子轩'])
  })

  it('changes no member on the empty-family card, and dismisses it for good', () => {
    const { cards, family, messages } = setup([member(1, '王小明', { isSelf: 1, memberType: 0 })])
    // Index 1 exists only in `memberCardList`; `state.memberList` has nothing there, so the
    // settled swipe stops before changing the member.
    cards.onSwiperChange(1)
    vi.advanceTimersByTime(SWIPE_SETTLE_MS)
    expect(family.currentMember.id).toBe(1)
    expect(messages).toEqual([])
    cards.hideEmptyFamilyCard()
    expect(cards.memberCardList.value).toHaveLength(1)
    expect(getStorageSync(EMPTY_FAMILY_KEY)).toBe(false)
  })
})

describe('loadHealthAdvice', () => {
  it('writes the advice to the card of the member it was asked for', async () => {
    const { cards, family } = setup(FAMILY())
    let resolve!: (v: unknown) => void
    // The answer is held back so that the current member can change from 1 to 2 while the request
    // is running.
    vi.mocked(getHealthAdvice).mockReturnValueOnce(new Promise((r) => (resolve = r)) as never)
    const loading = cards.loadHealthAdvice()
    family.setCurrentMember(family.familyList[0])
    resolve({ code: 200, data: '多喝水' })
    await loading
    // The advice belongs to member 1, who was current when the request began, although member 2 is
    // current when it arrives.
    expect(cards.state.memberList.find((c) => c.id === 1)?.healthAdvice).toBe('多喝水')
    expect(cards.state.memberList.find((c) => c.id === 2)?.healthAdvice).toBeUndefined()
    expect(getHealthAdvice).toHaveBeenCalledWith({ weather: '晴', family_id: 1 })
  })
})

describe('helpers', () => {
  // A webp stays only on the current card, other cards get the png of the same name, and a png is
  // left as it is.
  it.each([
    ['a/x.webp', true, 'a/x.webp'],
    ['a/x.webp', false, 'a/x.png'],
    ['a/x.png', true, 'a/x.png'],
  ])('portrait %s current=%s', (portrait, current, shown) => expect(cardPortrait({ portrait }, current)).toBe(shown))

  // An argument without a usable index, here undefined, means the first card.
  it.each([
    [3, 3],
    [{ current: 2 }, 2],
    [{ detail: { current: 1 } }, 1],
    [undefined, 0],
  ])('swiper index of %j', (arg, index) => expect(swiperIndexOf(arg)).toBe(index))
})
