import { describe, expect, it } from 'vitest'
import { acceptRow, readTogroup, toggledChannels } from './relate'

describe('the related channels of a row', () => {
  it.each([
    ['JSON text', '[501,"502"]', [501, 502]],
    ['a list already', [7, '8'], [7, 8]],
    ['absent', undefined, []],
    ['empty text', '', []],
    ['not a list', '{"a":1}', []],
    ['broken text', '[501', []],
    ['junk entries dropped', '[0,"x",null,9]', [9]],
  ])('%s', (_name, value, expected) => {
    expect(readTogroup(value)).toEqual(expected)
  })

  it('reads `togroup` into a list on arrival and drops rows without an mpid', () => {
    expect(acceptRow({ mpid: 3, togroup: '[1]', bookname: '书' })).toEqual({ mpid: 3, togroup: [1], bookname: '书' })
    expect(acceptRow({ mpid: 4 })?.togroup).toEqual([])
    expect(acceptRow({ bookname: 'x' })).toBeUndefined()
    expect(acceptRow(null)).toBeUndefined()
  })
})

describe('a tick builds the full new list', () => {
  it('adds this channel to the other two, and takes it out again leaving them', () => {
    const on = toggledChannels([11, 12], 501)
    expect(on).toEqual({ channels: [11, 12, 501], added: true })
    expect(toggledChannels(on.channels, 501)).toEqual({ channels: [11, 12], added: false })
  })

  it('leaves the row\'s own list alone', () => {
    const own = [501, 7]
    expect(toggledChannels(own, 501).channels).toEqual([7])
    expect(own).toEqual([501, 7])
  })
})
