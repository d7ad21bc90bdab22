/*
 * Pins parseAppLink: the query of an app link becomes its parameters while the address is kept as
 * given, and addresses of other schemes give null.
 */
import { describe, expect, it } from 'vitest'
import { parseAppLink } from './launch'

describe('app links', () => {
  it.each([
    ['orvel://open?apppage=channel-moments&id=5', { apppage: 'channel-moments', id: '5' }],
    ['ORVEL://x?apppage=minicourse-home&param_id=12#top', { apppage: 'minicourse-home', param_id: '12' }],
    ['orvel://open', {}],
    ['orvel://open?name=%E6%99%A8%E5%B8%86', { name: '晨帆' }],
  ])('%s carries %j', (url, appParam) => {
    expect(parseAppLink(url)).toEqual({ appParam, url })
  })

  // The scheme must stand first with its colon right after it, so orvelx fails.
  it.each([['https://www.chenfan.example/?apppage=x'], ['javascript:orvel://'], [''], ['orvelx://open']])('refuses %s', (url) => {
    expect(parseAppLink(url)).toBeNull()
  })
})
