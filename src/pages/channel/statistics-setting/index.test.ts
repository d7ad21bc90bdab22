/*
 * Mounts the statistics settings page against simulated server replies and checks the make-up
 * switch after acceptance, refusal and a lack of rights. `open` gives the page one channel and the
 * server record another, so a test can tell which of the two a result came from.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, tap } from '@/test/kit'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const SET = '/feeds/channels/set'
const channel = { cid: 501, name: '晨读打卡圈', power: 5, needmakeup: 1 }

/**
 * `record` overrides the server's channel alone; the page parameter keeps power 5 and needmakeup
 * 1.
 */
const open = (record: Record<string, unknown>, setReply: unknown = ok(null, '设置成功')) =>
  mountPage(Page, { name: 'channel-statistics-setting', pageParam: { channel }, routes: { [INFO]: ok({ channelInfo: { ...channel, ...record } }), [SET]: setReply } })
const switchOf = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.get('[data-testid="setting-makeup-switch"]')
const isOn = (p: Awaited<ReturnType<typeof open>>) => switchOf(p).classes().includes('van-switch--on')

describe('the statistics settings page', () => {
  it('turns make-up check-ins off once the server accepts, and tells the statistics page', async () => {
    const p = await open({ power: 4, needmakeup: 1 })
    expect(isOn(p)).toBe(true)
    await tap(switchOf(p))
    expect(p.world.requestsTo(SET)[0].values).toMatchObject({ channel: 501, needmakeup: 0 })
    expect(p.world.lastToast()).toBe('设置成功')
    expect(isOn(p)).toBe(false)
    // The message carries just the changed field beside the cid, not the whole channel.
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501, channelInfo: { needmakeup: 0 } }])
  })

  it('leaves the switch and tells nobody when the server refuses', async () => {
    const p = await open({ power: 4, needmakeup: 0 }, refused('无权操作', 403))
    await tap(switchOf(p))
    expect(p.world.lastToast()).toBe('无权操作')
    expect(isOn(p)).toBe(false)
    expect(p.world.sentOf('refreshChannel')).toEqual([])
  })

  it('offers no switch when the server record is not an administrator, whatever the page was given', async () => {
    // Power 1 from the server overrules the 5 in the page parameter: the switch gives way to the
    // notice.
    const p = await open({ power: 1 })
    expect(p.wrapper.find('[data-testid="setting-makeup-switch"]').exists()).toBe(false)
    expect(p.wrapper.get('[data-testid="setting-denied"]').text()).toBe('仅管理员可以设置')
  })
})
