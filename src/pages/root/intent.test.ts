/*
 * Checks how launch parameters become a link, or null when they name no page. The tables pass raw
 * intents to launchLinkOf, and links are parsed back with qs, so values are compared rather than
 * the text of the query. One case calls intentParams directly to see which parameters win.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { intentParams, launchLinkOf } from './intent'

// A build without a web host of its own links from the origin it is served from.
beforeEach(() => installHost(createMemoryHost().host))

/**
 * Callers pass app_params already as text, so real launches are encoded twice. With undefined,
 * JSON.stringify drops the key and wx_arguments becomes "{}".
 */
const messenger = (appParams: unknown) => ({ appParam: { wx_arguments: JSON.stringify({ app_params: appParams }) } })

describe('launch intents', () => {
  // A query holds only text, so id 5 comes back as '5', and the flat key 'a[b]' comes back nested.
  it.each([
    ['a link with a page', { appParam: { apppage: 'my-setting', tab: '2' } }, { apppage: 'my-setting', tab: '2' }],
    ['a messenger launch', messenger(JSON.stringify({ apppage: 'channel-moments', id: 5 })), { apppage: 'channel-moments', id: '5' }],
    ['nested parameters', { appParam: { apppage: 'x', ...{ 'a[b]': '1' } } }, { apppage: 'x', a: { b: '1' } }],
  ])('%s becomes a link the router reads back', (_name, intent, query) => {
    const link = launchLinkOf(intent)
    expect(link).toMatch(/^http:\/\/app\.test\?/)
    // Read back as the link router reads a query.
    expect(qs.parse(link!.slice(link!.indexOf('?') + 1))).toEqual(query)
  })

  // Unreadable or absent parameters already make intentParams return null; a readable record
  // without a page is turned down later, by launchLinkOf.
  it.each([
    ['no parameters', {}],
    ['nothing at all', undefined],
    ['no page', { appParam: { id: '5' } }],
    ['an empty page', { appParam: { apppage: '' } }],
    ['wx_arguments not JSON', { appParam: { wx_arguments: '{"app_params":' } }],
    ['wx_arguments not a record', { appParam: { wx_arguments: '[1]' } }],
    ['app_params not JSON', messenger('apppage=channel-moments')],
    ['app_params missing', messenger(undefined)],
    ['a messenger launch without a page', messenger(JSON.stringify({ id: 5 }))],
  ])('%s leads nowhere', (_name, intent) => {
    expect(launchLinkOf(intent)).toBeNull()
  })

  it('the messenger parameters replace the outer ones', () => {
    expect(intentParams({ appParam: { apppage: 'outer', ...messenger(JSON.stringify({ apppage: 'inner' })).appParam } })).toEqual({ apppage: 'inner' })
  })
})
