/*
 * Pins which inputs the two phone helpers accept and what they give back for the rest.
 */
import { describe, expect, it } from 'vitest'
import { encryptPhone, isPhoneNumber } from './phone'

describe('encryptPhone', () => {
  // Masking needs at least eight digits, three shown, four hidden and one or more after them, so
  // seven digits come back unmasked.
  it.each([
    ['13800000001', '138****0001'],
    ['138000013', '138****13'],
    ['1380000', '1380000'],
    ['138-0000-0001', '138-0000-0001'],
    ['', ''],
    [13800000001, '138****0001'],
    [undefined, ''],
  ])('%j → %j', (phone, shown) => {
    expect(encryptPhone(phone)).toBe(shown)
  })
})

describe('isPhoneNumber', () => {
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    [' 13800000001', false],
    [13800000001, false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})
