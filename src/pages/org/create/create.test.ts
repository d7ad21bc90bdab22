/*
 * Tests the drawing of the organization logo, the choice of its character and the completeness
 * rule of the creation form, without mounting a page. The recorder defined here stands in for a
 * canvas context and is exported, so the page's test can inspect its drawing too.
 */
import { describe, expect, it } from 'vitest'
import { choiceAt, drawLogo, formComplete, logo, logoCharacter, type LogoContext } from './create'

/** A 2D context that records what is drawn, with the style in force at each fill. */
export function recordingContext() {
  const stops: Array<[number, string]> = []
  const gradient = { addColorStop: (at: number, colour: string) => stops.push([at, colour]) }
  const calls: Array<Record<string, unknown>> = []
  const ctx = {
    fillStyle: '' as unknown,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    createLinearGradient: (...line: number[]) => {
      calls.push({ op: 'gradient', line })
      return gradient
    },
    fillRect(...rect: number[]) {
      // The style is read at the moment of the call, so changing `fillStyle` later for the text
      // does not alter this record. The gradient is recognised by identity and recorded as a plain
      // word that can be compared.
      calls.push({ op: 'rect', rect, fill: ctx.fillStyle === gradient ? 'gradient' : ctx.fillStyle })
    },
    fillText(text: string, x: number, y: number) {
      calls.push({ op: 'text', text, x, y, fill: ctx.fillStyle, font: ctx.font, align: ctx.textAlign, baseline: ctx.textBaseline })
    },
  }
  return { ctx: ctx as unknown as LogoContext, calls, stops }
}

describe('the organization logo', () => {
  it('is a 300 square, #36adff to #198cff corner to corner, with the character in white 110px SimSun at its centre', () => {
    const { ctx, calls, stops } = recordingContext()
    drawLogo(ctx, '晨')
    // The order matters as much as the values: text drawn before the rectangle would be painted
    // over. The centre 150 is half of the size 300.
    expect(calls).toEqual([
      { op: 'gradient', line: [0, 0, 300, 300] },
      { op: 'rect', rect: [0, 0, 300, 300], fill: 'gradient' },
      { op: 'text', text: '晨', x: 150, y: 150, fill: '#ffffff', font: '110px SimSun', align: 'center', baseline: 'middle' },
    ])
    expect(stops).toEqual([
      [0, '#36adff'],
      [1, '#198cff'],
    ])
    expect(logo.path).toBe('fs://temp/temp.png')
  })

  it.each([
    ['晨帆读书会', '晨'],
    ['   帆影', '帆'],
    ['\u3000 A组', 'A'],
    ['𠀀字', '𠀀'],
    ['   ', ''],
  ])('%j draws %j', (name, character) => {
    expect(logoCharacter(name)).toBe(character)
  })
})

describe('the creation form', () => {
  const fields = ['教育培训', '互联网/IT', '金融']
  it.each<[string, string, number | null, number | null, boolean]>([
    ['complete', '晨光', 0, 2, true],
    ['a name of blanks', '  \u3000 ', 0, 2, false],
    ['no field', '晨光', null, 2, false],
    ['no size', '晨光', 0, null, false],
  ])('%s', (_case, name, field, scale, complete) => {
    // A null index stands for no choice made. Index 0 becomes a choice with `index` 1, so the
    // first option passes the `index > 0` test.
    const pick = (i: number | null) => (i === null ? null : choiceAt(fields, i))
    expect(formComplete(name, pick(field), pick(scale))).toBe(complete)
  })

  it('counts a choice from 1', () => {
    expect(choiceAt(fields, 2)).toEqual({ text: '金融', index: 3 })
  })
})
