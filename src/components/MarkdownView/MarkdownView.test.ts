import './happyDomShim'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import fc from 'fast-check'
import MarkdownView from './MarkdownView.vue'
import { IncrementalMarkdown, memoStats, renderMarkdown } from './renderMarkdown'

const frames: (() => void)[] = []
vi.mock('@/platform/frame', () => ({
  onNextFrame: (fn: () => void) => {
    frames.push(fn)
    return () => frames.splice(frames.indexOf(fn) >>> 0, 1)
  },
}))

function runFrames(): number {
  const due = frames.splice(0)
  due.forEach((fn) => fn())
  return due.length
}

/** The DOM a one-shot render of `source` gives, serialised the same way. */
function oneShotDom(source: string): string {
  const div = document.createElement('div')
  div.innerHTML = renderMarkdown(source)
  return div.innerHTML
}

beforeEach(() => void frames.splice(0))

describe('MarkdownView', () => {
  it('shows a finished text at once and takes it from the memo the next time', () => {
    const source = `# 结论\n\n正常范围 ${Math.random()}`
    const misses = memoStats.misses
    const first = mount(MarkdownView, { props: { source } })
    expect(first.element.innerHTML).toBe(oneShotDom(source))
    first.unmount()
    const hits = memoStats.hits
    const second = mount(MarkdownView, { props: { source } })
    expect(second.element.innerHTML).toBe(oneShotDom(source))
    expect([memoStats.misses - misses, memoStats.hits - hits]).toEqual([1, 1])
  })

  it('coalesces changes within a frame into one update', async () => {
    const update = vi.spyOn(IncrementalMarkdown.prototype, 'update')
    const view = mount(MarkdownView, { props: { source: '开' } })
    for (const source of ['开始', '开始回', '开始回答']) await view.setProps({ source })
    expect(update).not.toHaveBeenCalled()
    expect(runFrames()).toBe(1)
    expect(update).toHaveBeenCalledTimes(1)
    expect(view.element.innerHTML).toBe(oneShotDom('开始回答'))
  })

  it('ends with the DOM of a one-shot render however the text grew', async () => {
    const piece = fc.constantFrom('# ', '- ', '1. ', '> ', '```', '```js\n', '|', '|--|--|', '---', '\n', '\n\n', '    ', 'a', '文字', '**', '`', '[x](https://a.b)', '<i>', '😀', '\r\n')
    await fc.assert(
      fc.asyncProperty(fc.array(piece, { maxLength: 50 }), fc.array(fc.nat(), { maxLength: 15 }), async (pieces, rawCuts) => {
        const text = pieces.join('')
        const cuts = [...new Set(rawCuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b)
        const view = mount(MarkdownView, { props: { source: '' } })
        for (const cut of [...cuts, text.length]) {
          await view.setProps({ source: text.slice(0, cut) })
          if (cut % 2 === 0) runFrames()
        }
        runFrames()
        await nextTick()
        expect(view.element.innerHTML).toBe(oneShotDom(text))
        view.unmount()
      }),
      { numRuns: 150 },
    )
  })

  it('renders the replacement when a text is replaced', async () => {
    const view = mount(MarkdownView, { props: { source: '一\n\n二\n\n三' } })
    await view.setProps({ source: '一\n\n二\n\n三\n\n四' })
    runFrames()
    await view.setProps({ source: '全新的答案' })
    runFrames()
    expect(view.element.innerHTML).toBe(oneShotDom('全新的答案'))
  })
})
