/*
 * Pins down how the web page's query becomes a title and an address, and how raw query values are
 * cleaned beforehand. Both functions are called directly with plain objects.
 */
import { describe, expect, it } from 'vitest'
import { chooseWebSource, readWebViewParams } from './webViewSource'

const HOST = 'https://pages.kinvale.example'

describe('chooseWebSource', () => {
  // A non-empty previewUrl wins over type, an empty one leaves the choice to type, and an unknown
  // or absent type gives the privacy page.
  it.each([
    [{ type: 'user' }, '用户协议', `${HOST}/user.html`],
    [{ type: 'privacy' }, '隐私政策', `${HOST}/privacy.html`],
    [{ type: 'other' }, '隐私政策', `${HOST}/privacy.html`],
    [{}, '隐私政策', `${HOST}/privacy.html`],
    [{ previewUrl: 'https://oss.example/a.pdf', type: 'user' }, '文件预览', 'https://oss.example/a.pdf'],
    [{ previewUrl: 'http://oss.example/a.pdf' }, '文件预览', 'http://oss.example/a.pdf'],
    [{ previewUrl: '', type: 'user' }, '用户协议', `${HOST}/user.html`],
  ])('%j -> %s %s', (query, title, src) => {
    expect(chooseWebSource(query, HOST)).toEqual({ title, src })
  })

  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'blob:https://x/1', '/relative/path.pdf', 'not a url'])(
    'a preview address %s loads nothing',
    (previewUrl) => {
      // The preview title stays while src is empty, so the query does not fall back to the privacy
      // page.
      expect(chooseWebSource({ previewUrl }, HOST)).toEqual({ title: '文件预览', src: '' })
    },
  )
})

describe('readWebViewParams', () => {
  // Blanks around a value are trimmed; an address of over 3000 characters, an array or a null
  // query gives ''.
  it.each([
    [{ type: ' user ', previewUrl: ' https://oss.example/a.pdf ' }, { type: 'user', previewUrl: 'https://oss.example/a.pdf' }],
    [{ previewUrl: `https://oss.example/${'a'.repeat(3000)}.pdf` }, { type: '', previewUrl: '' }],
    [{ type: ['user'] }, { type: '', previewUrl: '' }],
    [null, { type: '', previewUrl: '' }],
  ])('%j', (query, params) => expect(readWebViewParams(query as Record<string, unknown>)).toEqual(params))
})
