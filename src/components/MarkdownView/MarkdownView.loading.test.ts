/*
 * Checks what MarkdownView shows while its renderer is still missing: the rendered text once the
 * download arrives, or the raw markdown if it fails. Each case imports the view and the engine
 * from a reset module registry, because the engine keeps its loaded state in module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Each case starts with fresh modules: the renderer has not been loaded yet.
// Loading markdown-it and highlight.js afresh takes seconds on a busy machine.
const FRESH_IMPORT_TIMEOUT_MS = 30_000

afterEach(() => {
  vi.doUnmock('./renderMarkdown')
  vi.resetModules()
})

async function freshView() {
  // Reset first, then import both: view and engine then share one module instance, so the engine
  // queried by a test is the one the view uses.
  vi.resetModules()
  const view = (await import('./MarkdownView.vue')).default
  const engine = await import('./markdownEngine')
  return { view, engine }
}

describe('MarkdownView before the renderer has loaded', () => {
  it('shows the text once the renderer arrives, as a one-shot render gives it', async () => {
    const { view, engine } = await freshView()
    expect(engine.markdownEngine()).toBeUndefined()
    const source = '# 结论\n\n- 血压 **128/82**'
    const wrapper = mount(view, { props: { source } })
    const { renderMarkdown } = await engine.loadMarkdownEngine()
    await vi.waitFor(() => expect(wrapper.element.innerHTML).toBe(renderMarkdown(source)))
  }, FRESH_IMPORT_TIMEOUT_MS)

  it('shows the answer as plain text when the renderer cannot be loaded', async () => {
    // Unlike vi.mock, doMock is not hoisted, so it must run before freshView imports the view.
    vi.doMock('./renderMarkdown', () => {
      throw new Error('offline')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { view } = await freshView()
    const wrapper = mount(view, { props: { source: '血压 **128/82**' } })
    await vi.waitFor(() => expect(wrapper.element.textContent).toBe('血压 **128/82**'))
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  }, FRESH_IMPORT_TIMEOUT_MS)
})
