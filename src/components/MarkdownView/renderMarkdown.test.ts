/*
 * Checks two ways of turning Markdown into HTML against each other and against fixed expectations.
 * One part looks at what the sanitiser and link rules let through, another at how blocks are
 * grouped into wrappers. The rest feeds a growing text to one `IncrementalMarkdown` and takes
 * `renderMarkdown` of the same prefix as the right answer, so any state wrongly carried between
 * updates shows as a difference. Counters in `stats` show that the work per update stays small,
 * which equal output alone cannot show.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CHUNK_BLOCKS, CHUNK_CLASS, IncrementalMarkdown, renderMarkdown, sanitizeHtml, SECTION_CHUNKS, SECTION_CLASS } from './renderMarkdown'

/**
 * Feeds growing prefixes to one instance and compares after every step. The full length is
 * appended to the cuts, so the finished text is compared too. The first difference is returned
 * rather than asserted, which leaves the prefix at hand in a failure report.
 */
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

/**
 * For "abc" this gives 0, 1, 2; `growInSteps` adds the 3.
 */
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

  // The last row has no link syntax: `linkify` makes the link. `target` and `rel` come from the
  // sanitiser's hook, not from the parser.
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

  // Calls the sanitiser directly, because the parser runs with `html: false` and would escape
  // these tags before they got there. The element stays and only the offending attribute goes.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['<p onclick="x()">a</p>', '<p>a</p>'],
  ])('the sanitiser cleans %s', (html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  // `highlight` returns an empty string for an unregistered language, and markdown-it then escapes
  // the code itself.
  it('colours code of a registered language and escapes any other', () => {
    expect(renderMarkdown('```json\n{"a": 1}\n```')).toContain('hljs-attr')
    expect(renderMarkdown('```cobol\n<b>\n```')).toContain('&lt;b&gt;')
  })
})

describe('renderMarkdown chunks', () => {
  it('groups the top-level blocks in order into chunks, and chunks into sections, of fixed sizes', () => {
    // Two chunks more than a section holds, with a single block in the last chunk, so one run
    // covers a full and a partly filled wrapper at both levels.
    const chunks = SECTION_CHUNKS + 2
    const paragraphs = Array.from({ length: (chunks - 1) * CHUNK_BLOCKS + 1 }, (_, i) => `第${i}段`)
    const div = document.createElement('div')
    div.innerHTML = renderMarkdown(paragraphs.join('\n\n'))
    const sections = Array.from(div.children)
    expect(sections.map((s) => [s.className, s.children.length])).toEqual([
      [SECTION_CLASS, SECTION_CHUNKS],
      [SECTION_CLASS, 2],
    ])
    const chunkShapes = sections.flatMap((s) => Array.from(s.children, (c) => [c.className, c.children.length]))
    expect(chunkShapes).toEqual([...Array.from({ length: chunks - 1 }, () => [CHUNK_CLASS, CHUNK_BLOCKS]), [CHUNK_CLASS, 1]])
    expect(Array.from(div.querySelectorAll(`.${CHUNK_CLASS} > p`), (p) => p.textContent)).toEqual(paragraphs)
  })

  // With no blocks the chunk count is `chunkOf(-1) + 1`, which must come out as 0 so that no empty
  // wrapper is written.
  it('renders nothing for an empty text', () => expect(renderMarkdown('')).toBe(''))
})

describe('IncrementalMarkdown', () => {
  // Most rows hold a line whose meaning changes as it is typed: `-|-` makes a table until the `x`
  // arrives and turns it back into text. A block settled too early would keep the outdated
  // reading.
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
        // Maps any number into 0 to `text.length`: at length 5, 7 and 13 both become 1 and the set
        // keeps one. The `+ 1` also avoids a remainder by zero for an empty text. The comparator
        // is needed because the default sort puts 10 before 9.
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
    // A step of 37 is shorter than one section of roughly 60 characters, so blocks settle
    // gradually, as they do with typing.
    for (let cut = 0; cut < text.length; cut += 37) inc.update(text.slice(0, cut))
    inc.update(text + '最后')
    // 200 leaves room for a few open blocks, while parsing from the start would count over 20,000.
    expect(inc.stats.lastParsedChars).toBeLessThan(200)
    expect(inc.html()).toBe(renderMarkdown(text + '最后'))
  })

  it.each([
    ['plain text added at the end', '多喝水，少熬夜', 0],
    ['an emphasis closed', '多喝水，**每天**', 1],
    ['text after the emphasis', '多喝水，**每天**运动', 1],
    ['a link', '多喝水，见 [指南](https://a.b)', 1],
    ['an ampersand', '多喝水 & 休息', 1],
  ])('sanitises the block being typed again only when more than its plain end changed: %s', (_name, typed, sanitized) => {
    const inc = new IncrementalMarkdown()
    inc.update('## 建议\n\n多喝水')
    inc.update(`## 建议\n\n${typed}`)
    // Read before `html()`, which sanitises derived blocks and adds them to the same counter: the
    // first row would then show 1 instead of 0.
    expect(inc.stats.lastSanitized).toBe(sanitized)
    expect(inc.html()).toBe(renderMarkdown(`## 建议\n\n${typed}`))
  })

  it("hands over the sanitiser's own output once a block is settled", () => {
    const inc = new IncrementalMarkdown()
    inc.update('多喝')
    inc.update('多喝水\n\n- 一')
    // Only the new list counts. The paragraph grew by plain text, so its HTML was derived from the
    // previous one.
    expect(inc.stats.lastSanitized).toBe(1)
    // The paragraph settles: it and the grown list go through the sanitiser.
    const update = inc.update('多喝水\n\n- 一\n- 二\n')
    expect(inc.stats.lastSanitized).toBe(2)
    expect(update.blocks[0]).toBe(sanitizeHtml('<p>多喝水</p>\n'))
    expect(inc.html()).toBe(renderMarkdown('多喝水\n\n- 一\n- 二\n'))
  })

  it('starts afresh when the text is replaced rather than extended', () => {
    const inc = new IncrementalMarkdown()
    // Long enough to settle the first two blocks. A reset is reported only when the new text does
    // not start with the settled source, and while nothing is settled every text does.
    inc.update('一\n\n二\n\n三\n\n四')
    const update = inc.update('别的\n\n内容')
    expect(update.reset).toBe(true)
    expect(inc.html()).toBe(renderMarkdown('别的\n\n内容'))
  })
})
