/*
 * Checks how layers of fields are merged over defaults, and that `undefined` means "not given"
 * while null, 0 and the empty text are real values.
 */
import { describe, expect, it } from 'vitest'
import { definedFields, overDefaults } from './fields'

describe('overDefaults', () => {
  it('lays defined fields over the defaults, layer by layer, keeping their order and the defaults untouched', () => {
    const defaults = { a: 1, b: 2, c: 3 }
    const out = overDefaults(defaults, { c: 30, b: undefined, d: 4 }, { a: null, d: 40 })
    expect(out).toEqual({ a: null, b: 2, c: 30, d: 40 })
    expect(Object.keys(out)).toEqual(['a', 'b', 'c', 'd'])
    expect(defaults).toEqual({ a: 1, b: 2, c: 3 })
  })

  it.each([undefined, null, 'text', 7, ['x']])('a layer %j adds nothing', (layer) => {
    expect(overDefaults({ a: 1 }, layer)).toEqual({ a: 1 })
  })

  it('definedFields drops only undefined fields', () => {
    expect(definedFields({ a: undefined, b: null, c: 0, d: '' })).toEqual({ b: null, c: 0, d: '' })
    // Keys are compared because toEqual treats a field set to `undefined` as equal to a missing
    // one.
    expect(Object.keys(definedFields({ a: undefined }))).toEqual([])
  })
})
