/*
 * Tables of inputs and exact results for the number helpers, weighted towards their edges:
 * defaults, negative values, a whole of zero and leap years.
 */
import { describe, expect, it } from 'vitest'
import { addUnit, daysInMonth, fillZero, percentOf } from './number'

describe('fillZero', () => {
  // An undefined width takes the default of 2, as if it were left out.
  it.each([
    [7, undefined, '07'],
    [123, 2, '123'],
    [5, 3, '005'],
    ['9', 2, '09'],
    [0, 2, '00'],
  ])('fillZero(%j, %j) is %s', (value, width, text) => {
    expect(fillZero(value, width)).toBe(text)
  })
})

describe('addUnit', () => {
  it.each([
    [12, '12px'],
    ['12', '12px'],
    [12.5, '12.5px'],
    [-4, '-4px'],
    ['100%', '100%'],
    ['1a2', '1a2'],
    ['12.', '12.'],
    ['', ''],
  ])('addUnit(%j) is %j', (value, css) => {
    expect(addUnit(value)).toBe(css)
  })
})

describe('percentOf', () => {
  it.each([
    [3, 4, true, 75],
    [5, 4, true, 100],
    [5, 4, false, 125],
    [-1, 4, true, 0],
    [1, 0, true, 0],
    [1, 0, false, 0],
  ])('percentOf(%i, %i, %s) is %i', (part, whole, clamp, pct) => {
    expect(percentOf(part, whole, clamp)).toBe(pct)
  })
})

describe('daysInMonth', () => {
  // Months count from 0, so 1 is February: day 32 of February 2024 lands on 3 March, and 32 - 3
  // gives 29.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2024, 11, 31],
    [2025, 3, 30],
    [1900, 1, 28],
    [2000, 1, 29],
  ])('%i month %i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
