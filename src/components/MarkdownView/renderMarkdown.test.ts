import './happyDomShim'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { IncrementalMarkdown, renderMarkdown, sanitizeHtml } from './renderMarkdown'

function growInSteps(text: string, cuts: number[]): { inc: IncrementalMarkdown; mismatch?: { prefix: string; got: string; want: string } } {
  const inc = new IncrementalMarkdown()
  for (const cut of [...cuts, text.length]) {
    const prefix = text.slice(0, cut)
    inc.update(prefix)
    const want = renderMarkdown(prefix)
    if (inc.html() !== want) return { inc, mismatch: { prefix, got: inc.html(), want } }
  }
  return { inc }
}

const everyCharacter = (text: string) => Array.from({ length: text.length }, (_, i) => i)

describe('renderMarkdown sanitises', () => {
  it.each([
    ['raw HTML stays text', '<img src=x onerror=alert(1)>', (html: string) => expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')],
    ['a script tag stays text', '<script>alert(1)</script>', (html: string) => expect(html).not.toContain('<script')],
    ['javascript: link is dropped', '[点我](javascript:alert(1))', (html: string) => expect(html).not.toContain('<a')],
    ['data: link is dropped', '[点我](data:text/html;base64,PHNjcmlwdD4=)', (html: string) => expect(html).not.toContain('<a')],
    ['data: picture is dropped', '![x](data:image/png;base64,AAAA)', (html: string) => expect(html).not.toContain('<img')],
    ['relative link is dropped', '[x](/pages/my/my)', (html: string) => expect(html).not.toContain('<a')],
    ['javascript: autolink is dropped', '<javascript:alert(1)>', (html: string) => expect(html).not.toContain('<a')],
  ])('%s', (_name, source, check) => check(renderMarkdown(source)))

  it.each([
    ['[官网](https://kinvale.example/a)', 'https://kinvale.example/a'],
    ['[邮件](mailto:a@b.cn)', 'mailto:a@b.cn'],
    ['[电话](tel:4000000000)', 'tel:4000000000'],
    ['见 http://kinvale.example', 'http://kinvale.example'],
  ])('%s opens outside the app', (source, href) => {
    const html = renderMarkdown(source)
    expect(html).toContain(`href="${href}"`)
    expect(html).toContain('target="_blank"')
    expect(html).toContain('rel="noopener noreferrer"')
  })

  it.each([
    ['<img src=x onerror=alert(1)>', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['<p onclick="x()">a</p>', '<p>a</p>'],
  ])('the sanitiser cleans %s', (html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  it('colours code of a registered language and escapes any other', () => {
    expect(renderMarkdown('```json\n{"a": 1}\n```')).toContain('hljs-attr')
    expect(renderMarkdown('```cobol\n<b>\n```')).toContain('&lt;b&gt;')
  })
})

describe('IncrementalMarkdown', () => {
  it.each([
    ['paragraphs and a heading', '# 标题\n\n第一段。\n\n第二段，\n续行。\n\n## 小结\n结尾'],
    ['a table interrupting a paragraph', '说明\na | b\n--|--\n1 | 2\n\n后文'],
    ['a table whose delimiter goes wrong', '说明\na | b\n-|-x\n\n后文'],
    ['a fence whose info string turns invalid', '文字\n```a`b\n\n下一段'],
    ['a heading marker that becomes text', '文字\n#标签\n\n下一段'],
    ['a list with loose items', '- 一\n- 二\n\n- 三\n\n  续\n\n正文'],
    ['an open fence', '前\n\n```python\nprint(1)\n\n\nx = 2'],
    ['setext headings', '标题\n===\n\n副\n---\n\n正文'],
    ['CRLF line ends', '一\r\n\r\n二\r\n\r\n三'],
    ['a blockquote with lazy lines', '> 引用\n续\n\n正文'],
  ])('equals a one-shot render at every length: %s', (_name, text) => {
    expect(growInSteps(text, everyCharacter(text)).mismatch).toBeUndefined()
  })

  it('equals a one-shot render for random texts grown at random points', () => {
    const piece = fc.constantFrom(
      '# ', '## ', '- ', '* ', '+ ', '1. ', '2) ', '> ', '```', '```js\n', '~~~', '|', '|--|--|', '---', '***', '===',
      '\n', '\n\n', '    ', '  ', '\t', 'a', '文字', 'b c', '**', '*', '_', '`', '[x](https://a.b)', '[y](javascript:z)',
      '<b>', '&amp;', 'http://x.y', '😀', '\\', '[r]: https://r.s', '\r\n',
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), fc.array(fc.nat(), { maxLength: 25 }), (pieces, rawCuts) => {
        const text = pieces.join('')
        const cuts = [...new Set(rawCuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b)
        const { mismatch } = growInSteps(text, cuts)
        expect(mismatch).toBeUndefined()
      }),
      { numRuns: 400 },
    )
  })

  it('re-parses only the tail of a long answer', () => {
    const paragraph = (i: number) => `### 第${i}节\n\n这是第${i}段的内容，说明一些健康建议。**要点**：多喝水，少熬夜。\n\n- 建议一\n- 建议二\n\n`
    let text = ''
    for (let i = 0; text.length < 20_000; i++) text += paragraph(i)
    const inc = new IncrementalMarkdown()
    for (let cut = 0; cut < text.length; cut += 37) inc.update(text.slice(0, cut))
    inc.update(text + '最后')
    expect(inc.stats.lastParsedChars).toBeLessThan(200)
    expect(inc.html()).toBe(renderMarkdown(text + '最后'))
  })

  it('starts afresh when the text is replaced rather than extended', () => {
    const inc = new IncrementalMarkdown()
    inc.update('一\n\n二\n\n三\n\n四')
    const update = inc.update('别的\n\n内容')
    expect(update.reset).toBe(true)
    expect(inc.html()).toBe(renderMarkdown('别的\n\n内容'))
  })
})
