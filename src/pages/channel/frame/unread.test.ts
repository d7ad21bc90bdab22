/*
 * Checks loading the unread count and opening the message page, both against a memory host. The
 * host has to be installed before either call, since replies, toasts and opened windows are all
 * read back from its world.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { appConfig } from '@/config'
import { ok, refused } from '@/test/kit'
import { loadUnread, openMessages } from './unread'

function onMemoryHost() {
  const { world, host } = createMemoryHost({ prefs: { apikey: 'k', apiauth: 'a' } })
  world.apiBase = appConfig.apiBaseURL
  installHost(host)
  return world
}

describe('the unread banner', () => {
  it('counts the unread messages with their newest sender, and tells a failure leaving the banner as it was', async () => {
    const world = onMemoryHost()
    // The count arrives as text and has to come out as a number.
    world.onHttp('/feeds/unReadMessageCount', ok({ count: '3', message: { uid: 10002 } }))
    expect(await loadUnread(520)).toEqual({ count: 3, message: { uid: 10002 } })
    world.onHttp('/feeds/unReadMessageCount', refused('频道不存在', 404))
    expect(await loadUnread(520)).toBeNull()
    expect(world.lastToast()).toBe('频道不存在')
  })

  it('opens the messages under my name in the channel', () => {
    const world = onMemoryHost()
    // A missing alias is sent as an empty text, so the page parameter is present either way.
    openMessages(520, undefined, true)
    expect(world.callsOf('openWin').map((c) => (c.args[0] as { name: string; pageParam: unknown }).pageParam)).toEqual([{ cid: 520, alias: '', isAdmin: true }])
  })
})
