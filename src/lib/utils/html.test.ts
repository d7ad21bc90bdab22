/*
 * Checks the text helpers for rich texts, first for the empty inputs they share and then one by
 * one. The expected values record exact limits, including input that is deliberately left as it
 * stands.
 */
import { describe, expect, it } from 'vitest'
import { decodeHtmlText, stripScriptBlocks, stripTags, trimTrailingEmptyParagraphs } from './html'

describe.each([
  ['trimTrailingEmptyParagraphs', trimTrailingEmptyParagraphs],
  ['stripScriptBlocks', stripScriptBlocks],
  ['stripTags', stripTags],
  ['decodeHtmlText', decodeHtmlText],
])('%s', (_name, fn) => {
  it.each([null, undefined, ''])('gives the empty text for %j', (input) => {
    expect(fn(input)).toBe('')
  })
})

describe('trimTrailingEmptyParagraphs', () => {
  it.each([
    ['<p>正文</p><p><br></p><p><br/></p><p><br /></p>', '<p>正文</p>'],
    ['<p>正文</p><p><BR></p>', '<p>正文</p>'],
    ['<p><br></p><p>正文</p>', '<p><br></p><p>正文</p>'],
    ['<p>正文<br></p>', '<p>正文<br></p>'],
    ['<p><br></p>', ''],
  ])('%j becomes %j', (input, output) => {
    expect(trimTrailingEmptyParagraphs(input)).toBe(output)
  })
})

// The match runs to the last closing tag of the same name, so the "b" between two iframes goes
// too, while a script and a style block are removed separately and keep theirs. An opening tag
// with attributes, or one never closed, does not match.
describe('stripScriptBlocks', () => {
  it.each([
    ['a<script>x()</script>b', 'ab'],
    ['a<STYLE>p{}</STYLE>b', 'ab'],
    ['a<iframe>x</iframe>b<iframe>y</iframe>c', 'ac'],
    ['a<script>x</script>b<style>s</style>c', 'abc'],
    ['a<script src="x.js"></script>b', 'a<script src="x.js"></script>b'],
    ['a<script>never closed', 'a<script>never closed'],
  ])('%j becomes %j', (input, output) => {
    expect(stripScriptBlocks(input)).toBe(output)
  })
})

describe('stripTags', () => {
  it.each([
    ['<p>今天<b>读书</b></p>', '今天读书'],
    ['a < b', 'a < b'],
    ['<img src="x">图', '图'],
  ])('%j becomes %j', (input, output) => {
    expect(stripTags(input)).toBe(output)
  })
})

// The replacements run in a fixed order: "&lt;br&gt;" first becomes "<br>" and only then a line
// break.
describe('decodeHtmlText', () => {
  it.each([
    ['1 &lt; 2 &gt; 0', '1 < 2 > 0'],
    ['a&nbsp;b', 'a b'],
    ['&quot;书&quot;', '"书"'],
    ['2020&#8211;2024', '2020-2024'],
    ['一<br>二', '一\n二'],
    ['&lt;br&gt;', '\n'],
    ['it&#39;s &apos;ok&apos;', "it's 'ok'"],
    ['&amp; &copy; &#169;', '&amp; &copy; &#169;'],
  ])('%j becomes %j', (input, output) => {
    expect(decodeHtmlText(input)).toBe(output)
  })
})
