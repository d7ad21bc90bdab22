/*
 * Feeds the sanitizers harmless markup, which must come back exactly or with named parts gone, and
 * hostile markup, which must come out harmless. For the hostile cases the output goes into an
 * element of the live document, settle is awaited, and then two checks follow: window.__pwned,
 * which the payloads written here would set by running, and dangersIn, which looks at the
 * resulting tree. The wait has to come before the checks, because an event such as a picture's
 * error fires after the markup is assigned.
 */
import '@/test/fixtures/sanitizer-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import { escapeHtml, sanitizeFormHtml, sanitizeFormTemplate, sanitizeHtml, sanitizeWithGaps } from './sanitize'

// The flag and the document are shared by the cases: a flag left set would fail later ones that
// did nothing wrong.
afterEach(() => {
  delete window.__pwned
  document.body.innerHTML = ''
})

describe('sanitizeHtml', () => {
  // The comparison is by exact text, so rows must be written as the sanitizer writes them: styles
  // come back as "name: value" joined by "; " with no closing semicolon.
  it.each([
    ['paragraphs and marks', '<p>今天<strong>读书</strong><em>一</em><u>小</u><s>时</s><br></p>'],
    ['lists and headings', '<h2>目标</h2><ol><li>晨读</li></ol><ul><li>运动</li></ul>'],
    ['quotes and code', '<blockquote>学而时习之</blockquote><pre><code>a &lt; b</code></pre>'],
    ['tables', '<table><thead><tr><th>日</th></tr></thead><tbody><tr><td colspan="2">一</td></tr></tbody></table>'],
    ['a web link', '<a href="https://www.chenfan.example/a?b=1">看看</a>'],
    ['mail and phone links', '<a href="mailto:a@b.cn">信</a><a href="tel:10086">电</a>'],
    ['pictures from the web and relative paths', '<img src="https://cdn.example/a.png" alt="图" width="100" height="50"><img src="/attachments/b.jpg">'],
    ['coloured font', '<font color="#f53f73" size="3">红</font>'],
    ['text styles', '<span style="color: #17a1ff; font-size: 14px; text-align: center">蓝</span>'],
  ])('keeps %s', (_label, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Links and pictures follow different rules: /x is refused as an href, which needs a web, mail
  // or phone address, but a src may be relative. The tab inside java\tscript: is dropped before
  // the scheme is judged.
  it.each([
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a link with a control character in its scheme', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['a relative link (would take the page away)', '<a href="/x">x</a>', '<a>x</a>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a picture of another scheme', '<img src="blob:https://x/1">', '<img>'],
    ['event handlers', '<p onclick="x()" onmouseover="y()">p</p>', '<p>p</p>'],
    ['classes and ids (would borrow app styles)', '<p class="van-overlay" id="app">p</p>', '<p>p</p>'],
    ['app classes on a check-box mark', '<i class="van-overlay i-icon">x</i>', '<i class="i-icon">x</i>'],
    ['check-box classes elsewhere than on <i>', '<span class="i-icon">x</span>', '<span>x</span>'],
    ['the gap class elsewhere than on <span>', '<p class="fill-blank">x</p>', '<p>x</p>'],
    ['a link target', '<a href="https://a.cn" target="_top">a</a>', '<a href="https://a.cn">a</a>'],
    ['layout and url styles', '<p style="position: fixed; color: red; background: url(x.png); width: 100%">p</p>', '<p style="color: red; width: 100%">p</p>'],
    ['a style of nothing allowed', '<p style="position: fixed">p</p>', '<p>p</p>'],
    ['form controls, keeping their text', '<form><button>提交</button><input value="1"></form>', '提交'],
    ['style and script blocks', '<style>p{}</style><script>x()</script>正文', '正文'],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it.each([
    ['plain text', '第55条：书里讲到专注的力量。'],
    ['escaped markup', '&lt;img src=x onerror="window.__pwned=1"&gt; &amp; "引号"'],
  ])('passes %s through as the same inert text', async (_label, text) => {
    // Text without a "<" is returned before any parsing, so its entities and quotes are not
    // rewritten; the browser then decodes &lt; into a character, not a tag.
    expect(sanitizeHtml(text)).toBe(text)
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(text)
    document.body.appendChild(box)
    await settle()
    expect(box.children).toHaveLength(0)
    expect(window.__pwned).toBeUndefined()
  })

  it('keeps the check-box marks of marked-up notes', () => {
    const marks = '<i class="i-icon i-icon-border"></i><i class="i-icon i-icon-check-square"></i>'
    expect(sanitizeHtml(marks)).toBe(marks)
  })

  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

  it.each(hostileLines.map((line, i) => [i + 1, line]))('neutralises hostile line %i: %s', async (_n, line) => {
    const box = document.createElement('div')
    document.body.appendChild(box)
    box.innerHTML = sanitizeHtml(line)
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(box)).toEqual([])
  })

  // Guards the cases above: if dangersIn found nothing in anything, they would pass without
  // proving anything.
  it('the check itself finds the dangers of the raw lines', () => {
    const flagged = hostileLines.filter((line) => {
      // A template parses the raw line into an inert fragment, and the div then gives dangersIn an
      // element as its root.
      const box = document.createElement('template')
      box.innerHTML = line
      const root = document.createElement('div')
      root.appendChild(box.content)
      return dangersIn(root).length > 0
    })
    // Most payloads carry their danger in plain sight; the rest rely on parser tricks.
    expect(flagged.length).toBeGreaterThan(hostileLines.length * 0.7)
  })
})

describe('sanitizeWithGaps', () => {
  const gap = '<span class="fill-blank"></span>'

  // The text is split at the mark with one gap between parts: six underscores leave "__" after the
  // first cut, and eight give an empty part between two gaps, which adds no text.
  it.each([
    ['one mark', '<p>我____了</p>', `<p>我${gap}了</p>`],
    ['a run of eight is two gaps', '早____晚________', `早${gap}晚${gap}${gap}`],
    ['underscores left over stay text', '一______二___三', `一${gap}__二___三`],
    ['marks inside marked-up text', '<p><b>读____</b>书</p>', `<p><b>读${gap}</b>书</p>`],
    ['a mark in an attribute is no gap', '<img title="____" src="/a.png">', '<img title="____" src="/a.png">'],
    ['the input\'s own gaps lose their class', '<span class="fill-blank">x</span>____', `<span>x</span>${gap}`],
    ['dangers go as in sanitizeHtml', '<img src=x onerror="x()">____<script>x()</script>', `<img src="x">${gap}`],
  ])('%s', (_label, html, expected) => {
    expect(sanitizeWithGaps(html)).toBe(expected)
  })

  // The gap class is refused only while sanitizeWithGaps cleans its input. The flag is back on
  // afterwards, so a later sanitizeHtml keeps the gaps, cutting the class list down to that one
  // name.
  it('its gaps survive the plain pass; other classes on a span do not', () => {
    expect(sanitizeHtml(sanitizeWithGaps('a____b'))).toBe(`a${gap}b`)
    expect(sanitizeHtml('<span class="fill-blank van-overlay">x</span>')).toBe('<span class="fill-blank">x</span>')
  })

  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeWithGaps(html)).toBe('')
  })
})

describe('every sanitizer', () => {
  const sanitizers = { sanitizeHtml, sanitizeWithGaps, sanitizeFormHtml, sanitizeFormTemplate }
  // Markup whose parse has no body (a frameset stands in its place) or a body in odd places.
  const framesets = [
    '<frameset><frame src="javascript:window.__pwned=1"></frameset>',
    '<frameset onload="window.__pwned=1">____[]______</frameset>',
    '<p>前言____</p><frameset><frame src="x"></frameset>',
    '<frameset></frameset><p>后文[]</p>',
    '<html><head></head><frameset cols="50%"><frame></frameset></html>',
    '<body><frameset></frameset></body>',
    '<noframes><frameset></frameset></noframes>',
    '<table><frameset></frameset></table>',
    '<svg><frameset></frameset></svg>',
  ]
  // Pairs each sanitizer with each line, because they differ in how they get their result:
  // sanitizeHtml takes markup from the purifier, while the others walk or edit a tree that may be
  // null for a frameset.
  const cases = Object.keys(sanitizers).flatMap((name) => [...hostileLines, ...framesets].map((line) => [name, line] as const))

  it.each(cases)('%s gives safe markup or an empty text for %s', async (name, line) => {
    // Typed unknown so that the string check below tests what really comes back at run time, not
    // what the signature promises.
    let out: unknown
    expect(() => (out = sanitizers[name as keyof typeof sanitizers](line))).not.toThrow()
    expect(typeof out).toBe('string')
    const box = document.createElement('div')
    document.body.appendChild(box)
    box.innerHTML = out as string
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(box)).toEqual([])
  })

  // Text before a frameset has already opened the body, so the parser ignores the frameset tag and
  // the paragraph survives.
  it.each(Object.keys(sanitizers))('%s keeps the text around a frameset', (name) => {
    expect(sanitizers[name as keyof typeof sanitizers]('<p>前言</p><frameset><frame></frameset>')).toContain('前言')
  })
})

describe('escapeHtml', () => {
  // The "&lt;" row shows that escaping twice changes the text again, so raw text should be escaped
  // once, where it enters the markup.
  it.each([
    ['<b>粗</b>', '&lt;b&gt;粗&lt;/b&gt;'],
    [`"a" & 'b'`, '&quot;a&quot; &amp; &#39;b&#39;'],
    ['&lt;', '&amp;lt;'],
    ['平常的字', '平常的字'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected)
  })

  it('leaves user text inert inside our own markup', () => {
    const box = document.createElement('div')
    box.innerHTML = `<span class="mention">${escapeHtml('<img src=x onerror="window.__pwned=1">')}</span>`
    expect(box.querySelector('img')).toBeNull()
    // The text content equals the raw input, so the payload is shown to the reader whole and not
    // stripped.
    expect(box.textContent).toBe('<img src=x onerror="window.__pwned=1">')
  })
})
