/*
 * Mounts the real load-state component in one phase at a time and checks what it renders and
 * emits. A shared mounting helper supplies the error text and the "plan" prefix, from which the
 * expected `data-test` names follow. The phase picks the block to show, and slots or props replace
 * the empty state's text and picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './load-state.vue'
import type { LoadPhase } from '@/utils/loadPhase'

/**
 * `props` is spread last, so a test can override the defaults.
 */
function show(phase: LoadPhase, slots: Record<string, string> = {}, props: Record<string, string> = {}) {
  return mount(LoadState, { props: { phase, errorText: '计划加载失败', testPrefix: 'plan', ...props }, slots })
}

describe('load-state', () => {
  it.each([
    // phase, shown test attribute, text, hidden
    ['loading', 'plan-loading', '加载中...', ['plan-error', 'plan-empty']],
    ['failed', 'plan-error', '计划加载失败重新加载', ['plan-loading', 'plan-empty']],
    ['empty', 'plan-empty', '暂无更多~', ['plan-loading', 'plan-error']],
  ] as Array<[LoadPhase, string, string, string[]]>)('%s shows only its own state', (phase, shown, text, hidden) => {
    const view = show(phase, { default: '<p>内容</p>' })
    // Whitespace is stripped because the failed block's text joins the message and the button
    // label: "计划加载失败" and "重新加载".
    expect(view.get(`[data-test="${shown}"]`).text().replace(/\s/g, '')).toBe(text)
    for (const other of hidden) expect(view.find(`[data-test="${other}"]`).exists()).toBe(false)
    // The page's own content stays out until the phase is ready.
    expect(view.text()).not.toContain('内容')
  })

  it('a failure offers "重新加载", which asks for the load again', async () => {
    const view = show('failed')
    await view.get('[data-test="plan-retry"]').trigger('click')
    expect(view.emitted('retry')).toHaveLength(1)
  })

  it('the empty state takes the page\'s own text; ready shows the block itself', () => {
    expect(show('empty', { empty: '<p>暂无收藏记录</p>' }).get('[data-test="plan-empty"]').text()).toBe('暂无收藏记录')
    const own = show('empty', {}, { emptyText: '暂无历史对话', emptyPicture: '/oss/empty.png' }).get('[data-test="plan-empty"]')
    expect([own.text(), own.get('img').attributes('src')]).toEqual(['暂无历史对话', '/oss/empty.png'])
    const ready = show('ready', { default: '<p>内容</p>', empty: '<p>暂无收藏记录</p>' })
    expect(ready.text()).toBe('内容')
  })
})
