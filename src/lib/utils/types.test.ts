/*
 * Runs the value predicates over tables of borderline inputs, mostly where truthiness, text
 * conversion or JSON decides the answer. The emptiness check gets a table for each answer plus a
 * cyclic record; the other predicates are pinned value by value. The element case needs a test
 * environment that provides a document.
 */
import { describe, expect, it } from 'vitest'
import { isDate, isDefined, isElement, isEmptyValue, isFunction, isImage, isNumeric, isObject } from './types'

describe('isEmptyValue', () => {
  it.each([
    ['the text 0', '0'],
    ['the number 0', 0],
    ['the empty text', ''],
    ['not-a-number', NaN],
    ['false', false],
    ['null', null],
    ['absent', undefined],
    ['an empty list', []],
    ['an empty record', {}],
    ['a record of absent entries', { a: undefined }],
  ])('is true for %s', (_label, value) => {
    expect(isEmptyValue(value)).toBe(true)
  })

  // '00' is truthy and not exactly '0'; the date is neither a list nor a plain record, so its JSON
  // is not consulted.
  it.each([
    ['the text 00', '00'],
    ['a single blank', ' '],
    ['a list holding 0', [0]],
    ['a record with one entry', { a: 1 }],
    ['a number', 3],
    ['a date', new Date(0)],
    ['a function', () => 0],
    ['true', true],
  ])('is false for %s', (_label, value) => {
    expect(isEmptyValue(value)).toBe(false)
  })

  it('does not throw on a record that cannot become JSON', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // JSON.stringify throws on the cycle, the helper turns that into undefined, and undefined is
    // not '{}', so the record counts as filled.
    expect(isEmptyValue(loop)).toBe(false)
  })
})

describe('type tests', () => {
  // Values are tested as text: 7 becomes '7' and passes, null becomes 'null' and fails.
  it.each([
    ['12', true],
    ['-3.5', true],
    [7, true],
    ['1.', false],
    ['.5', false],
    ['1e3', false],
    [' 1', false],
    ['+1', false],
    [null, false],
  ])('isNumeric(%j) is %s', (value, yes) => {
    expect(isNumeric(value)).toBe(yes)
  })

  // The dot is required, so a bare 'png' fails, while a query after the extension does no harm.
  it.each([
    ['a.PNG?x=1', true],
    ['https://cdn/x/photo.jpeg', true],
    ['cover.webp', true],
    ['scan.jfif', true],
    ['video.mp4', false],
    ['png', false],
    [null, false],
  ])('isImage(%j) is %s', (value, yes) => {
    expect(isImage(value)).toBe(yes)
  })

  it('tells objects, functions, dates, elements and defined values apart', () => {
    expect([{}, [], null, 'x', () => 0].map(isObject)).toEqual([true, true, false, false, false])
    expect([() => 0, async () => 0, class {}, {}].map(isFunction)).toEqual([true, true, true, false])
    expect([new Date(), Date.now(), '2024-01-01'].map(isDate)).toEqual([true, false, false])
    // Only nodeType 1 counts as an element; a text node has 3.
    expect([document.createElement('p'), document.createTextNode('t'), { nodeType: 3 }].map(isElement)).toEqual([true, false, false])
    expect([0, '', false, null, undefined].map(isDefined)).toEqual([true, true, true, false, false])
  })
})
