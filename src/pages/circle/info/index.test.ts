/*
 * Mounts the channel information page without canned replies and answers each request by hand, so
 * a test can look at the page both before and after a reply. The checks cover what each power may
 * see, switches that fall back on failure, the upgrade, leaving and transferring, and the
 * refreshChannel messages that keep other pages in step. Most tests start from open, which answers
 * the channel, project and organization requests in turn and returns the mounted page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const PROJECTS = '/feeds/channels/getChannelProject'
const ORG = '/feeds/api/getOrgInfo'

/**
 * The cast hides a null when nothing matches, which is why tests can still compare the result with
 * null.
 */
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * Takes the latest request, since a path may have been asked before.
 */
const lastValues = (p: MountedPage, path: string) => p.world.requestsTo(path).at(-1)?.values as Record<string, unknown>

/**
 * Ids start at 10100, clear of the owner and the other people named in the tests.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: 10100 + i, uname: `成员${i}` }))
/**
 * n sets both the member list and ucount, so the two agree. extra is spread last and overrides any
 * channel field; the defaults describe an administrator of a free channel, with pin and relate off
 * and push on.
 */
const info = (extra: Record<string, unknown> = {}, n = 30) =>
  ok({
    channelInfo: { cid: 501, name: '晨读打卡圈', ename: 'chendu', icon: 'a.png', description: '每天读书', uid: 10001, uname: '帆帆', power: 4, type: 4, paystatus: 0, gid: 12, ucount: n, ulimit: 100, orderno: 0, needpush: 1, openrelate: 0, scorepower: '2', publicpower: 2, ...extra },
    allUsers: users(n),
  })

async function open(extra: Record<string, unknown> = {}, n = 30): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'circle-info', pageParam: { cid: 501 }, prefs: undefined })
  await p.answer(INFO, info(extra, n))
  await p.answer(PROJECTS, ok({ projects: [{ id: 1 }, { id: 2 }] }))
  await p.answer(ORG, ok({ orgname: '晨读会' }))
  return p
}

describe('the channel information page', () => {
  it('an administrator of 30 members sees 8 avatars, the two tiles, more members, the organization and the count', async () => {
    const p = await open()
    // Thirty members are cut to 8 avatars, leaving room for the invite and remove tiles.
    expect(qa('[data-testid="info-member"]')).toHaveLength(8)
    expect(q('[data-testid="info-invite"]')).not.toBeNull()
    expect(q('[data-testid="info-remove"]')).not.toBeNull()
    expect(q('[data-testid="info-more"]').textContent).toContain('查看更多群成员')
    expect(q('[data-testid="info-org"]').textContent).toContain('晨读会')
    expect(q('[data-testid="info-count-text"]').textContent).toBe('30 / 100')
    expect(q('[data-testid="info-projects"]').textContent).toContain('2')
    // Power 4 administers the channel but does not own it, so no transfer is offered.
    expect(q('[data-testid="info-transfer"]')).toBeNull()
    await tap(q('[data-testid="info-edit"]'))
    expect(p.world.top().name).toBe('channel-create')
    expect(p.world.top().options.pageParam?.channelInfo).toMatchObject({ cid: 501 })
  })

  it('a plain member of 5 sees 5 avatars, no tiles, no administrator entries, and editing does nothing', async () => {
    const p = await open({ power: 3, gid: 0 }, 5)
    expect(qa('[data-testid="info-member"]')).toHaveLength(5)
    expect(q('[data-testid="info-invite"]')).toBeNull()
    expect(q('[data-testid="info-more"]')).toBeNull()
    // These entries are for administrators or, in the case of info-org, need an organization; here
    // power is 3 and gid 0.
    for (const id of ['info-count', 'info-game', 'info-relate', 'info-manage', 'info-org']) expect(q(`[data-testid="${id}"]`)).toBeNull()
    await tap(q('[data-testid="info-edit"]'))
    // The window on top is unchanged, so the tap opened no editor.
    expect(p.world.top().name).toBe('circle-info')
  })

  it('the rights come from the server’s record, not from the page parameters', async () => {
    // The parameters claim ownership in two places, while the reply below says power 1; the reply
    // must win.
    const p = await mountPage(Page, { name: 'circle-info', pageParam: { cid: 501, power: 5, channelInfo: { power: 5 } } })
    await p.answer(INFO, info({ power: 1, gid: 0 }, 3))
    expect(q('[data-testid="info-invite"]')).toBeNull()
    expect(q('[data-testid="info-transfer"]')).toBeNull()
  })

  // Each row names the switch, its path, the value sent and the toast. The values are the opposite
  // of the defaults in info, such as orderno 0 to 10 or scorepower '2' to '1'. Failures of
  // setChannel carry a prefix, those of set show the server's words alone.
  it.each([
    ['info-pin', '/feeds/channels/setChannel', { orderno: 10 }, '设置失败：网络不好'],
    ['info-push', '/feeds/channels/setChannel', { needpush: 0 }, '设置失败：网络不好'],
    ['info-relate', '/feeds/channels/set', { openrelate: 1 }, '网络不好'],
    ['info-scoring', '/feeds/channels/set', { scorepower: '1' }, '网络不好'],
  ])('a failed %s returns the switch to where it was and sends nothing', async (id, path, sent, toast) => {
    const p = await open()
    const sw = () => q(`[data-testid="${id}"] .van-switch`)
    // Remembered instead of fixed, because the switches do not all start in the same position.
    const before = sw().classList.contains('van-switch--on')
    await tap(sw())
    // The switch moves at once, before the server has answered, which is why a refusal has to move
    // it back.
    expect(sw().classList.contains('van-switch--on')).toBe(!before)
    expect(lastValues(p, path)).toEqual(expect.objectContaining({ channel: 501, ...sent }))
    await p.answer(path, refused('网络不好'))
    expect(sw().classList.contains('van-switch--on')).toBe(before)
    expect(p.world.lastToast()).toBe(toast)
    expect(p.world.sentOf('refreshChannel')).toEqual([])
  })

  it('a pin that succeeds toasts the server’s words and tells the other pages', async () => {
    const p = await open()
    await tap(q('[data-testid="info-pin"] .van-switch'))
    await p.answer('/feeds/channels/setChannel', ok(null, '设置成功'))
    expect(p.world.lastToast()).toBe('设置成功')
    // The message carries the changed field alone, for the receiving pages to merge.
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501, channelInfo: { orderno: 10 } }])
    expect(q('[data-testid="info-pin"] .van-switch').classList.contains('van-switch--on')).toBe(true)
  })

  it('raising the limit at 100 offers only 500 and repeats the channel’s public state', async () => {
    const p = await open()
    await tap(q('[data-testid="info-upgrade"]'))
    // Sizes up to the current limit of 100 are disabled, so an upgrade can only go higher.
    expect(qa('[data-testid="upgrade-choice"]').map((b) => [b.textContent?.trim(), (b as HTMLButtonElement).disabled])).toEqual([
      ['30人', true],
      ['100人', true],
      ['500人', false],
    ])
    // Nothing was tapped among the choices, so 500 must already be selected.
    await tap(q('[data-testid="upgrade-confirm"]'))
    // Saving sends the channel's other fields along with the new limit; each must repeat its
    // current value.
    expect(lastValues(p, '/feeds/channels/save')).toEqual(
      expect.objectContaining({ channel: 501, channelEname: 'chendu', iconurl: 'a.png', channelName: '晨读打卡圈', description: '每天读书', ulimit: 500, publicpower: 2 }),
    )
    await p.answer('/feeds/channels/save', ok(501, '编辑成功'))
    expect(q('[data-testid="info-count-text"]').textContent).toBe('30 / 500')
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501, channelInfo: { ulimit: 500 } }])
  })

  it('a failed upgrade changes nothing; at 500 the upgrade is refused at once', async () => {
    const p = await open()
    await tap(q('[data-testid="info-upgrade"]'))
    await tap(q('[data-testid="upgrade-confirm"]'))
    await p.answer('/feeds/channels/save', refused('只有管理员可以编辑', 403))
    expect(q('[data-testid="info-count-text"]').textContent).toBe('30 / 100')
    expect(p.world.lastToast()).toBe('只有管理员可以编辑')
    // A second page is mounted in the same document, so the last upgrade button is taken and the
    // checks use that page's own world.
    const full = await open({ ulimit: 500 })
    await tap(qa('[data-testid="info-upgrade"]').at(-1)!)
    expect(full.world.lastToast()).toBe('行动圈容纳人数已达最高')
    expect(full.world.requestsTo('/feeds/channels/save')).toEqual([])
  })

  it('merges a refresh for this channel and ignores one for another', async () => {
    const p = await open()
    // Channel 502 is not the one shown, so its name must not appear.
    p.world.hostOf('circle-info').send('refreshChannel', { cid: 502, channelInfo: { uname: '别人' } })
    await p.answer(INFO, info())
    expect(q('[data-testid="info-alias"]').textContent).toContain('帆帆')
    p.world.hostOf('circle-info').send('refreshChannel', { cid: 501, channelInfo: { uname: '晨读者' } })
    // The reloaded record still says 帆帆, so the expected 晨读者 can only come from the message.
    await p.answer(INFO, info())
    expect(q('[data-testid="info-alias"]').textContent).toContain('晨读者')
  })

  it('a failed load asks to retry; cancelling closes the page', async () => {
    const p = await mountPage(Page, { name: 'circle-info', pageParam: { cid: 501 } })
    await p.answer(INFO, refused('服务器开小差了', 500))
    expect(p.world.lastDialog()?.layout.buttons.map((b) => b.text)).toEqual(['取消', '确认'])
    // Confirming sends the request again, and that second one is refused too.
    p.world.pressDialogButton('确认')
    await settle()
    await p.answer(INFO, refused('服务器开小差了', 500))
    p.world.pressDialogButton('取消')
    await settle()
    expect(p.world.windowNames()).not.toContain('circle-info')
    // The first load and the retry make two; cancelling asks for nothing more.
    expect(p.world.requestsTo(INFO)).toHaveLength(2)
  })

  it.each([
    ['留下', 0],
    ['退出', 1],
  ])('leaving: "%s" in the swapped dialog', async (button, requests) => {
    const p = await open({ power: 3 })
    await tap(q('[data-testid="info-leave"]'))
    p.world.pressDialogButton(button)
    await settle()
    expect(p.world.requestsTo('/feeds/channels/quitChannel')).toHaveLength(requests)
    // Staying ends here, as there is no request to answer.
    if (!requests) return
    expect(lastValues(p, '/feeds/channels/quitChannel')).toEqual(expect.objectContaining({ channel: 501, touid: 10005 }))
    await p.answer('/feeds/channels/quitChannel', ok())
    expect(p.world.lastToast()).toBe('已退出')
    // This message has no body, unlike that of a changed setting, which names the channel.
    expect(p.world.sentOf('refreshChannel')).toEqual([undefined])
    expect(p.world.sentOf('switchTabbar')).toEqual(['channel'])
  })

  it('a refused leave shows the server’s words in an alert and stays', async () => {
    const p = await open({ power: 3 })
    await tap(q('[data-testid="info-leave"]'))
    p.world.pressDialogButton('退出')
    await settle()
    await p.answer('/feeds/channels/quitChannel', refused('圈主不能退出'))
    expect(p.world.lastDialog()?.layout.message?.text).toBe('圈主不能退出')
    expect(p.world.lastDialog()?.layout.title?.text).toBe('提示')
    // After a refusal the member is still in the channel, so other pages are told nothing.
    expect(p.world.sentOf('refreshChannel')).toEqual([])
  })

  it('the system back closes the upgrade and the transfer pop-ups, changing nothing, before the page', async () => {
    const p = await open({ power: 5, uid: 10003 })
    // A pop-up counts as shown only if it exists and is not hidden by display none.
    const shown = (sel: string) => { const el = q(sel) as HTMLElement | null; return el !== null && el.style.display !== 'none' }
    await tap(q('[data-testid="info-upgrade"]'))
    expect(shown('[data-testid="upgrade-popup"]')).toBe(true)
    p.world.back()
    await settle()
    expect(shown('[data-testid="upgrade-popup"]')).toBe(false)

    await tap(q('[data-testid="info-transfer"]'))
    await p.answer('/feeds/channels/getChannelMemberList', ok({ allUsers: [{ uid: 10004, uname: '阿远' }], perpage: 20 }))
    expect(shown('[data-testid="transfer-popup"]')).toBe(true)
    p.world.back()
    await settle()
    expect(shown('[data-testid="transfer-popup"]')).toBe(false)
    // Neither pop-up was confirmed, so no upgrade or transfer may have been sent, and the page
    // itself must still be open.
    expect(p.world.requestsTo('/feeds/channels/save')).toEqual([])
    expect(p.world.requestsTo('/feeds/channels/setChannelUserinfo')).toEqual([])
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('the owner transfers a free channel: the owner is not listed, the member’s own values are sent', async () => {
    const p = await open({ power: 5, uid: 10003 })
    await tap(q('[data-testid="info-transfer"]'))
    // The reply includes the owner, 10003, whom the page has to leave out of the list.
    await p.answer('/feeds/channels/getChannelMemberList', ok({ allUsers: [{ uid: 10003, uname: '帆帆' }, { uid: 10004, uname: '阿远', role: 2, cateid: 1, isinviter: 0 }], perpage: 20 }))
    expect(lastValues(p, '/feeds/channels/getChannelMemberList')).toEqual(expect.objectContaining({ page: 1, type: 'all', channel: 501 }))
    const rows = qa('[data-testid="transfer-member"]')
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['阿远'])
    expect(document.body.textContent).toContain('暂无成员')
    await tap(rows[0])
    p.world.pressDialogButton('确认')
    await settle()
    // Only power is new. The role, cateid and isinviter are those the list gave for this member,
    // so the transfer leaves them as they were.
    expect(lastValues(p, '/feeds/channels/setChannelUserinfo')).toEqual(expect.objectContaining({ power: '5', role: 2, uname: '阿远', setuid: 10004, cateid: 1, isinviter: 0, channel: 501 }))
    await p.answer('/feeds/channels/setChannelUserinfo', ok())
    expect(p.world.lastToast()).toBe('转让成功')
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501 }])
    // The broadcast reloads this page, which now shows the reduced power.
    await p.answer(INFO, info({ power: 3 }))
    // With power down to 3 the former owner can no longer transfer the channel.
    expect(q('[data-testid="info-transfer"]')).toBeNull()
  })

  it('the owner of a paid channel sees its paid settings and no transfer', async () => {
    // Type 3 with paystatus 1 makes the channel a paid one. The price "99.00" loses its decimals
    // and paytype 6 reads as half a year.
    await open({ power: 5, type: 3, paystatus: 1, price: '99.00', paytype: 6 })
    expect(q('[data-testid="info-paid"]').textContent).toContain('¥99/半年')
    // Power 5 alone is not enough for a transfer: the free channel above offers it to its owner,
    // this one does not.
    expect(q('[data-testid="info-transfer"]')).toBeNull()
  })
})
