/*
 * Checks that MarkdownView, however its text arrives, ends with the same DOM as a single
 * renderMarkdown call. Frames are replaced by a queue that the tests run by hand, so a changed
 * source reaches the DOM only after runFrames. The cases cover the memo, merging of changes within
 * a frame, random and long growing texts, reuse of DOM nodes, and replacement of the whole text.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import fc from 'fast-check'
import MarkdownView from './MarkdownView.vue'
import { CHUNK_BLOCKS, IncrementalMarkdown, memoStats, renderMarkdown } from './renderMarkdown'
import { loadMarkdownEngine } from './markdownEngine'

const frames: (() => void)[] = []
// Vitest hoists this call above the imports; that works because frames is read only when
// onNextFrame is called, not when the factory runs.
vi.mock('@/platform/frame', () => ({
  onNextFrame: (fn: () => void) => {
    frames.push(fn)
    // For a callback that has already run, indexOf gives -1 and >>> 0 turns it into 4294967295, so
    // splice removes nothing; a plain -1 would remove the last waiting callback.
    return () => frames.splice(frames.indexOf(fn) >>> 0, 1)
  },
}))

function runFrames(): number {
  // Emptying the queue first leaves callbacks scheduled during this run for the next one, and out
  // of the count.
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

// The renderer is a separate download in the app; here it is in place before any view mounts.
beforeAll(() => loadMarkdownEngine())
beforeEach(() => void frames.splice(0))

/** A long answer of varied blocks, spanning several chunks. */
function longAnswer(sections: number): string {
  let text = ''
  for (let i = 0; i < sections; i++) {
    text += `### 第${i}节\n\n说明**${i}**，见 [指南](https://kinvale.example/${i})。\n续行\n\n- 一\n- 二\n\n`
    if (i % 3 === 1) text += '| 时间 | 说明 |\n|---|---|\n| 早 | 空腹 |\n\n'
    if (i % 4 === 2) text += '```json\n{ "a": 1 }\n```\n\n> 提示\n\n'
  }
  return text
}

describe('MarkdownView', () => {
  it('shows a finished text at once and takes it from the memo the next time', () => {
    // The random number makes the text new to the memo, so the first mount must count as a miss.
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
        // The modulo maps any number to 0..length; for length 4, [9, 4, 3] gives 4, 4, 3 and then
        // [3, 4].
        const cuts = [...new Set(rawCuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b)
        const view = mount(MarkdownView, { props: { source: '' } })
        for (const cut of [...cuts, text.length]) {
          await view.setProps({ source: text.slice(0, cut) })
          // Odd cuts run no frame, so their change merges with a later one.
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

  it('types a long answer across chunks and sections into the DOM of a one-shot render', async () => {
    const text = longAnswer(22)
    // A second section needs more than 64 blocks (8 per chunk, 8 chunks per section); 22 rounds
    // give 83.
    expect(renderMarkdown(text).split('md-section').length - 1).toBeGreaterThan(1)
    const view = mount(MarkdownView, { props: { source: '' } })
    for (let cut = 0; cut < text.length; cut += 7) {
      await view.setProps({ source: text.slice(0, cut) })
      runFrames()
      if (cut % 70 === 0) expect(view.element.innerHTML).toBe(oneShotDom(text.slice(0, cut)))
    }
    await view.setProps({ source: text })
    runFrames()
    expect(view.element.innerHTML).toBe(oneShotDom(text))
  })

  it('keeps the nodes of settled blocks and of the block being typed', async () => {
    const done = longAnswer(3)
    const view = mount(MarkdownView, { props: { source: '' } })
    await view.setProps({ source: done + '正在' })
    runFrames()
    const first = view.element.querySelector('h3')
    // Root, last section, last chunk: looked up anew on each call, since growth may add a chunk.
    const lastChunk = () => view.element.lastElementChild?.lastElementChild
    const typing = lastChunk()?.lastElementChild
    expect(typing?.textContent).toBe('正在')
    const text = typing?.firstChild
    await view.setProps({ source: done + '正在输入' })
    runFrames()
    // Same node object, not just equal text: the update must extend the text node in place.
    expect(typing?.firstChild).toBe(text)
    expect(text?.nodeValue).toBe('正在输入')
    for (const more of ['正在输入**重点**', '正在输入**重点**和更多']) {
      await view.setProps({ source: done + more })
      runFrames()
    }
    expect(view.element.querySelector('h3')).toBe(first)
    expect(lastChunk()?.lastElementChild).toBe(typing)
    expect(typing?.innerHTML).toBe('正在输入<strong>重点</strong>和更多')
    expect(view.element.innerHTML).toBe(oneShotDom(done + '正在输入**重点**和更多'))
    expect(view.element.querySelectorAll('.md-chunk').length).toBe(Math.ceil(view.element.querySelectorAll('.md-chunk > *').length / CHUNK_BLOCKS))
  })

  it('renders the replacement when a text is replaced', async () => {
    const view = mount(MarkdownView, { props: { source: '一\n\n二\n\n三' } })
    await view.setProps({ source: '一\n\n二\n\n三\n\n四' })
    runFrames()
    // The new text does not extend the old one, so all four earlier blocks must go.
    await view.setProps({ source: '全新的答案' })
    runFrames()
    expect(view.element.innerHTML).toBe(oneShotDom('全新的答案'))
  })
})
