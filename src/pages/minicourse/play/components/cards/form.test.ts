/*
 * Pins down the form card's rules and the sanitizers they rest on: turning a description into
 * fill-in fields, carrying an answer through storage and back, reading media settings, naming
 * uploads and sizing pictures. Most groups are tables that pair an input with its exact expected
 * output. The answer tests lay sanitized HTML into the real page, because what counts there is
 * what the DOM makes of it. The storage tests pass a fixed time and CDN base, so keys and URLs can
 * be compared literally.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dangersIn, hostileLines, settle } from '@/test/fixtures/hostile'
import { sanitizeFormHtml, sanitizeFormTemplate, sanitizeHtml } from '@/lib/utils/sanitize'
import { compressSize, isCheckbox, keySafeName, mediaKindOf, mediaSettingsOf, openingComment, posterTargetOf, storageTargetOf, storedFormAnswer, toggleCheckbox } from './form'

// The flag and the page are shared by every test here; a flag left set would fail the later rows
// that expect it undefined.
afterEach(() => {
  delete window.__pwned
  document.body.innerHTML = ''
})

/**
 * Compared as exact strings with the sanitizer's output, so attribute and class order matter. Six
 * underscores become this block, four the inline span, and "[]" the box.
 */
const block = '<div class="fill-textarea" contenteditable="true"></div>'
const inline = '<span class="fill-input" contenteditable="true"></span>'
const box = '<i class="i-icon i-icon-border fill-checkbox"></i>'

describe('the description as a fill-in template', () => {
  // Six underscores are matched before four: ten split into 6 + 4, seven into 6 + 1 and five into
  // 4 + 1, the leftover staying as text.
  it.each([
    ['all three markers', '<p>姓名____ []到场</p><p>______</p>', `<p>姓名${inline} ${box}到场</p><p>${block}</p>`],
    ['no marker', '<p>写下今天的收获</p>', '<p>写下今天的收获</p>'],
    ['ten underscores: a block, then an inline field', '__________', `${block}${inline}`],
    ['five: an inline field and one underscore', '_____', `${inline}_`],
    ['seven: a block field and one underscore', '_______', `${block}_`],
    ['adjacent boxes and fields', '[][]____[]', `${box}${box}${inline}${box}`],
    ['markers inside attributes stay as they are', '<a href="https://a.cn/____">[]</a>', `<a href="https://a.cn/____">${box}</a>`],
  ])('%s', (_label, description, expected) => {
    expect(sanitizeFormTemplate(description)).toBe(expected)
  })

  it('never keeps a handler or an editable element the description brings', () => {
    // The one editable element in the result comes from the "____" marker; the attribute brought
    // by the paragraph is dropped.
    const html = sanitizeFormTemplate('<p contenteditable="true" onclick="x()">a</p><i class="fill-checkbox" onclick="changeClass(this)"></i>____')
    expect(html).toBe(`<p>a</p><i class="fill-checkbox"></i>${inline}`)
  })
})

/** Lays HTML into a box on the page, as the card's area holds it. */
function area(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

describe('answers through the sanitizer', () => {
  it('keeps what was typed and ticked, round after round, and drops the rest', () => {
    const el = area(sanitizeFormTemplate('<p>姓名：____</p><p>[]早起 []晨读</p><p>______</p>'))
    el.querySelector('.fill-input')!.textContent = '小满'
    // Set as HTML, unlike the inline field, because the bold text and the line break must survive
    // the round trip.
    el.querySelector('.fill-textarea')!.innerHTML = '读了<b>十页</b><br>很开心'
    const boxes = [...el.querySelectorAll('i')]
    // isCheckbox wants an empty <i> with a tick mark class, so this fails if the sanitizer pads
    // the box or drops that class.
    expect(boxes.every(isCheckbox)).toBe(true)
    // classList.replace puts the new class where the old one stood, which is why the class string
    // can be compared in order below.
    toggleCheckbox(boxes[1])
    const once = sanitizeFormHtml(el.innerHTML)
    // openingComment sanitizes a stored answer on each opening, so a second pass must change
    // nothing or answers would drift.
    expect(sanitizeFormHtml(once)).toBe(once)
    const back = area(once)
    expect(back.querySelector('.fill-input')?.textContent).toBe('小满')
    expect(back.querySelector('.fill-textarea')?.innerHTML).toBe('读了<b>十页</b><br>很开心')
    expect([...back.querySelectorAll('i')].map((i) => i.className)).toEqual(['i-icon i-icon-border fill-checkbox', 'i-icon i-icon-check-square fill-checkbox'])
    expect(back.querySelectorAll('[contenteditable="true"]')).toHaveLength(2)
  })

  it('the plain rich text keeps the tick marks but no field', () => {
    // The fill classes and contenteditable go, while the icon classes stay, so a tick still shows
    // where the answer is only displayed.
    expect(sanitizeHtml(`${inline}${block}${box}`)).toBe('<span></span><div></div><i class="i-icon i-icon-border"></i>')
  })

  it.each(hostileLines.map((line, i) => [i + 1, line]))('a stored answer holding hostile line %i keeps its fields and nothing that runs', async (_n, line) => {
    // The fields come first: a line left open swallows whatever follows it.
    const stored = `<p>姓名：<span class="fill-input" contenteditable="true">小满</span><i class="i-icon i-icon-check-square fill-checkbox"></i></p>${line}`
    const el = area(sanitizeFormHtml(stored))
    // Events such as a failed image load fire after the HTML is inserted; reading the flag without
    // waiting could pass too early.
    await settle()
    expect(window.__pwned).toBeUndefined()
    expect(dangersIn(el)).toEqual([])
    expect(el.querySelector('span.fill-input')?.textContent).toBe('小满')
    expect(el.querySelector('i.i-icon-check-square')).not.toBeNull()
  })

  it('only the two field classes are ever editable', () => {
    // Editability follows from tag and class together: a bare span loses the attribute, the block
    // div gets "true" even over "false", and a paragraph cannot carry the field class.
    const html = sanitizeFormHtml('<span contenteditable="true">a</span><div class="fill-textarea" contenteditable="false">b</div><p class="fill-input">c</p>')
    expect(html).toBe('<span>a</span><div class="fill-textarea" contenteditable="true">b</div><p>c</p>')
  })
})

describe('the opening comment', () => {
  // The comment is still raw here, since storedFormAnswer parses without sanitizing and
  // openingComment cleans it. The second image has a cdnsrc that is not a string, so it is
  // dropped.
  const stored = storedFormAnswer(JSON.stringify({ comment: `<p>${box}<img src=x onerror="window.__pwned=1"></p>`, imageList: [{ mediaType: 'image', cdnsrc: 'https://cdn/a.jpg' }, { cdnsrc: 1 }] }))

  // The rows follow the order of precedence: stored answer, description, then a template whose
  // status is 1. Template content is plain text, so it is escaped first and its line breaks become
  // <br> afterwards.
  it.each([
    ['a stored answer, sanitized', { description: '<p>____</p>', stored }, `<p>${box}<img src="x"></p>`],
    ['the description as a template', { description: '<p>____</p>', stored: null }, `<p>${inline}</p>`],
    ['an enabled template, escaped', { description: '', stored: null, template: { status: 1, content: '<b>目标</b>\n行动' } }, '&lt;b&gt;目标&lt;/b&gt;<br>行动'],
    ['a disabled template gives nothing', { description: '', stored: null, template: { status: 0, content: '目标' } }, ''],
    ['nothing at all', { description: '', stored: null }, ''],
  ])('%s', (_label, input, expected) => {
    expect(openingComment(input)).toBe(expected)
  })

  it('keeps only the stored items of a list', () => {
    expect(stored?.imageList).toEqual([{ mediaType: 'image', cdnsrc: 'https://cdn/a.jpg' }])
    expect(storedFormAnswer('not json')).toBeNull()
  })

  it('reads a stored answer that came back with entities', () => {
    // Each doubled backslash is one in the string, so replacing &quot; leaves \" inside the
    // comment, a valid JSON escape. That replacement runs only after the first parse fails; the
    // comment, having no "<" but some "&lt;", is then decoded to markup.
    const text = '{&quot;comment&quot;:&quot;&lt;span class=\\&quot;fill-input\\&quot;&gt;小满&lt;/span&gt;&quot;,&quot;imageList&quot;:[]}'
    const answer = storedFormAnswer(text)
    expect(answer?.comment).toBe('<span class="fill-input">小满</span>')
    // The stored span has no contenteditable; the sanitizer adds it from the class, so a reopened
    // answer can be edited again.
    expect(openingComment({ description: '', stored: answer })).toBe('<span class="fill-input" contenteditable="true">小满</span>')
  })
})

describe('media settings', () => {
  // Upload flags accept 1 or "1", required flags only "1", so imgrequired: 1 reads as false.
  // Missing or broken source gives all flags false instead of throwing.
  it.each([
    ['numbers and texts turn uploads on', '{"imgupload":1,"videoupload":"1","audioupload":0}', { imgupload: true, videoupload: true, audioupload: false }],
    ['required only as the text "1"', '{"imgrequired":1,"videorequired":"1","audiorequired":"0"}', { imgrequired: false, videorequired: true, audiorequired: false }],
    ['voice without pictures', '{"audioupload":1,"imgupload":0}', { audioupload: true, imgupload: false }],
    ['absent or broken', undefined, { imgupload: false, videoupload: false, audioupload: false, imgrequired: false }],
    ['not JSON', '{imgupload', { imgupload: false }],
  ])('%s', (_label, source, expected) => {
    expect(mediaSettingsOf(source)).toMatchObject(expected)
  })
})

describe('storage names of new files', () => {
  const cdn = 'https://cdn.example'
  const ms = 1766900000000

  // The key keeps the uploaded extension while the URL may name the transcoded file. In the
  // IMG_1.jpg row the time follows the name directly, so "1" and 1766900000000 read as
  // 11766900000000.
  it.each([
    ['an mp4 video', 'video', 'clip.mp4', 'orvel/minic/VIDEO_clip1766900000000.mp4', `${cdn}/orvel/minic/VIDEO_clip1766900000000.mp4`],
    ['a mov video plays transcoded', 'video', 'clip.mov', 'orvel/minic/VIDEO_clip1766900000000.mov', `${cdn}/orvel/minic/VIDEO_clip1766900000000_ts.mp4`],
    ['a recording plays as mp3', 'audio', 'rec.amr', 'orvel/minic/AUDIO_rec1766900000000.amr', `${cdn}/orvel/minic/AUDIO_rec1766900000000_ts.mp3`],
    ['a picture', 'image', 'IMG_1.jpg', 'orvel/minic/IMG_IMG_11766900000000.jpg', `${cdn}/orvel/minic/IMG_IMG_11766900000000.jpg`],
    ['a name without a dot gets no time', 'image', 'photo', 'orvel/minic/IMG_photo', `${cdn}/orvel/minic/IMG_photo`],
    ['blanks, "#", "?" and other scripts are encoded', 'image', '早 餐#1?.jpg', 'orvel/minic/IMG__E6_97_A9_20_E9_A4_90_231_3F1766900000000.jpg', `${cdn}/orvel/minic/IMG__E6_97_A9_20_E9_A4_90_231_3F1766900000000.jpg`],
  ] as const)('%s', (_label, kind, name, key, url) => {
    expect(storageTargetOf(kind, name, ms, cdn)).toEqual({ key, url })
  })

  it('a poster takes its video name and time', () => {
    // Given the same ms as its video, the poster shares the video's stem; only the key carries the
    // IMG_ prefix, not the local file name.
    expect(posterTargetOf('clip.mov', ms, cdn)).toEqual({ key: 'orvel/minic/IMG_clip1766900000000_poster.jpg', url: `${cdn}/orvel/minic/IMG_clip1766900000000_poster.jpg`, file: 'clip1766900000000_poster.jpg' })
  })

  it('a key made of the encoded name is one plain URL path segment', () => {
    // A raw "/" would start a new segment and "%" would read as an escape; here they become _2F
    // and _25, giving a_20b_2Fc_25d.jpg.
    expect(keySafeName('a b/c%d.jpg')).toMatch(/^[A-Za-z0-9._-]+$/)
  })

  // The query is cut before the extension is read, both slash styles split the path, and case is
  // ignored.
  it.each([
    ['fs://local/1/a.JPG?x=1', 'image'],
    ['C:\\pics\\b.bmp', 'image'],
    ['fs://v/c.3gp', 'video'],
    ['fs://r/d.wav', 'audio'],
    ['fs://x/e.heic', null],
    ['fs://x/noext', null],
  ])('%s is of kind %s', (path, kind) => {
    expect(mediaKindOf(path)).toBe(kind)
  })

  it('a browser recording or film takes the kind of its list', () => {
    // webm and ogg may hold sound or film, so the second argument decides; an image list gives
    // null.
    expect([mediaKindOf('fs://local/1/rec_1.webm', 'audio'), mediaKindOf('fs://local/2/clip.webm', 'video'), mediaKindOf('fs://local/3/a.ogg', 'image')]).toEqual(['audio', 'video', null])
  })
})

describe('compression size', () => {
  // 3000 / 4000 is 0.75, and 1366 × 0.75 gives 1024.5, left unrounded. A picture at or under the
  // limit keeps its size and is never enlarged.
  it.each([
    [4000, 3000, { w: 1366, h: 1024.5 }],
    [3000, 4000, { w: 1024.5, h: 1366 }],
    [1000, 800, { w: 1000, h: 800 }],
    [1366, 1366, { w: 1366, h: 1366 }],
  ])('%i x %i', (w, h, expected) => {
    expect(compressSize(w, h)).toEqual(expected)
  })
})
