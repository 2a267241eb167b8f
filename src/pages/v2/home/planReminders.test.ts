/*
 * Runs pullPlanReminders with a chosen server answer and login state, and checks what reaches the
 * dialogue, the badge and the reload flag. The flag has to be reset in every case, whether
 * reminders arrive, the request fails or nothing is asked at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPlanReminders } from './planReminders'
import type { ChatMessage } from './engine/chatMessage'

/**
 * `answer` is a function, so a rejected promise comes into being only when the reminders are
 * pulled.
 */
function setup(answer: () => Promise<unknown>, signedIn = true) {
  const messages: ChatMessage[] = []
  const deps = {
    isSignedIn: () => signedIn,
    appendMessage: (m: ChatMessage) => void messages.push(m),
    scrollToBottom: vi.fn(),
    setIsReloadPlan: vi.fn(),
    setBadge: vi.fn(),
    api: { getUnreadUserMessages: vi.fn(answer) as never },
  }
  return { messages, deps, reminders: createPlanReminders(deps) }
}

describe('plan reminders', () => {
  it('appends one entry for the unread reminders, clears the badge and resets the flag', async () => {
    const { messages, deps, reminders } = setup(async () => ({ code: 200, data: [{ msgTitle: '计划提醒', msgCon: '08:30 吃药' }] }))
    await reminders.pullPlanReminders()
    expect(messages).toHaveLength(1)
    // All unread reminders travel in one message, so the list sits inside that single entry.
    expect(messages[0]).toMatchObject({ role: 'planInformation', isFinished: true, palanDataList: [{ msgCon: '08:30 吃药' }] })
    expect(messages[0].id).toMatch(/^pl-/)
    expect(deps.api.getUnreadUserMessages).toHaveBeenCalledWith({ silent: true })
    expect(deps.setBadge).toHaveBeenCalledWith(0)
    expect(deps.setIsReloadPlan).toHaveBeenCalledWith(false)
  })

  // The last column counts badge calls: an empty list with code 200 still clears the badge, while
  // another code or a rejection leaves it as it is.
  it.each([
    ['an empty list', async () => ({ code: 200, data: [] }), 1],
    ['another code', async () => ({ code: -1, data: null }), 0],
    ['a failure', async () => Promise.reject(new Error('offline')), 0],
  ])('%s adds nothing and still resets the flag', async (_name, answer, badges) => {
    const { messages, deps, reminders } = setup(answer)
    await reminders.pullPlanReminders()
    expect(messages).toHaveLength(0)
    expect(deps.setBadge).toHaveBeenCalledTimes(badges)
    expect(deps.setIsReloadPlan).toHaveBeenCalledWith(false)
  })

  // The login check comes before the request, yet the flag is still reset.
  it('asks nothing without a login', async () => {
    const { deps, reminders } = setup(async () => ({ code: 200, data: [] }), false)
    await reminders.pullPlanReminders()
    expect(deps.api.getUnreadUserMessages).not.toHaveBeenCalled()
    expect(deps.setIsReloadPlan).toHaveBeenCalledWith(false)
  })
})
