/*
 * Pins the markup encodeComment writes for a note, first for its light syntax and then for input
 * that carries markup of its own. The tables compare exact strings, while the later cases parse
 * the result into an element and inspect what a browser would build. Hostile lines go through four
 * wrappings, so escaping is also checked where the encoder adds its own tags, and once more after
 * sanitizeHtml.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/lib/utils/sanitize'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import { encodeComment } from './encodeComment'

const box = '<i class="i-icon i-icon-border"></i>'
const ticked = '<i class="i-icon i-icon-check-square"></i>'

describe('encodeComment', () => {
  // A heading uses up the breaks round it, which is why the encoder doubles a break before "##".
  // For '##A\n##B' it works on '##A<br><br>##B': the first heading takes one break, the second
  // takes the other, and no break is left. When no heading forms, as in 'a\n##', the doubled break
  // stays visible.
  it.each([
    ['absent text', undefined, ''],
    ['empty text', '', ''],
    ['plain text', '今天读了三页', '今天读了三页'],
    ['line feeds', 'a\nb\n\nc', 'a<br>b<br><br>c'],
    ['check boxes', '[] 早起 [x] 跑步 [*] 读书', `${box} 早起 ${ticked} 跑步 ${ticked} 读书`],
    ['a capital X (markers are case-sensitive)', '[X] a', '[X] a'],
    ['a heading between lines', 'a\n##T\nb', 'a<br><h2>T</h2>b'],
    ['a heading alone', '##T', '<h2>T</h2>'],
    ['a heading keeps its blank', '## T', '<h2> T</h2>'],
    ['a heading on the first line', '##T\nb', '<h2>T</h2>b'],
    ['two headings in a row', '##A\n##B', '<h2>A</h2><h2>B</h2>'],
    ['"##" inside a line', 'a ##b', 'a ##b'],
    ['"##" with nothing after it', 'a\n##', 'a<br><br>##'],
    ['a heading line holding a carriage return', '##T\r\nb', '##T\r<br>b'],
    ['a heading line holding a line separator', 'a\n##T\u2028x', 'a<br><br>##T\u2028x'],
    ['bold', '**ab**', '<b>ab</b>'],
    ['bold with an asterisk inside', '**a*b**', '**a*b**'],
    ['bold beside a ticked box', '[*]**ok**', `${ticked}<b>ok</b>`],
    ['a heading holding bold and a box', 'x\n##[] **重点**', `x<br><h2>${box} <b>重点</b></h2>`],
  ])('turns %s into markup', (_name, text, html) => {
    expect(encodeComment(text)).toBe(html)
  })

  // Escaping comes before the markup is added, so tags typed inside a heading or bold stay text
  // within the real h2 or b.
  it.each([
    ['a picture with an error handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['quotes and ampersands', `"a" & 'b'`, '&quot;a&quot; &amp; &#39;b&#39;'],
    ['markup inside a heading', '##<b onclick=x>T', '<h2>&lt;b onclick=x&gt;T</h2>'],
    ['markup inside bold', '**<svg onload=alert(1)>**', '<b>&lt;svg onload=alert(1)&gt;</b>'],
  ])('shows %s typed in a note as text', (_name, text, html) => {
    expect(encodeComment(text)).toBe(html)
  })

  it('keeps the line-break tags and character references a server note carries', () => {
    expect(encodeComment('a<br>b<br/>c<BR />d')).toBe('a<br>b<br>c<br>d')
    expect(encodeComment('5 &lt; 6 &amp; &#39;x&#39; &#x4e00;')).toBe('5 &lt; 6 &amp; &#39;x&#39; &#x4e00;')
    // A reference shows as its character, never as a tag.
    const el = document.createElement('div')
    el.innerHTML = encodeComment('&lt;script&gt;')
    expect(el.querySelector('script')).toBeNull()
    expect(el.textContent).toBe('<script>')
  })

  it('leaves nothing active in any hostile note, before and after the sanitizer', () => {
    for (const line of hostileLines) {
      for (const note of [line, `##${line}`, `**${line}**`, `[x]${line}\n${line}`]) {
        const html = encodeComment(note)
        const raw = document.createElement('div')
        raw.innerHTML = html
        expect(dangersIn(raw), note).toEqual([])
        // The only elements are the ones the encoder itself writes.
        for (const el of raw.querySelectorAll('*')) expect(['BR', 'I', 'H2', 'B'], note).toContain(el.tagName)

        const clean = document.createElement('div')
        clean.innerHTML = sanitizeHtml(html)
        expect(dangersIn(clean), note).toEqual([])
        // Equal text shows that the sanitizer drops no words of the note.
        expect(clean.textContent, note).toBe(raw.textContent)
      }
    }
  })
})
