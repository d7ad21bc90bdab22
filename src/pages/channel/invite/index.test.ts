/*
 * Covers how a channel's invite codes are read, checked and shared, first on the plain functions
 * and then on the mounted page. In the page tests, open mounts the page and answers its code
 * request, after which taps on entries are judged by toasts, the clipboard or the page on top. The
 * reply carries two different codes, so each result shows which one was handed out.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import { codeFor, readCodes, shareTexts } from './invite'
import Page from './index.vue'

const CODES = '/feeds/channels/getInviteCode'
const channelInfo = { cid: 501, name: '晨读打卡圈', description: '每天读书', gid: 12 }
/**
 * Extra fields replace whole top-level keys and are not merged: a test passing orginfo must give
 * all of its fields again. By default 50 - 20 = 30 organization seats are left and the viewer has
 * 2.
 */
const reply = (extra: Record<string, unknown> = {}) =>
  ok({ inviteCode: 'A1B2C3', joinCode: 'S9S9S9', chuser: { seat: 2, isinviter: 0 }, orginfo: { orgname: '晨读会', memberlimit: 50, orgChanelUsers: 20 }, ...extra })

const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const row = (text: string) => qa('[data-testid="invite-entry"], [data-testid="invite-quick"]').find((r) => r.textContent?.includes(text)) as HTMLElement

/**
 * The answer is awaited before returning, so tests start with the codes loaded or, for a refused
 * body, with the failure already handled.
 */
async function open(pageParam: Record<string, unknown>, body: unknown = reply()): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'channel-invite', pageParam })
  await p.answer(CODES, body)
  return p
}

describe('the codes and their checks', () => {
  // The limit equals the use, so left is 0 and the organization counts as full.
  const full = readCodes({ inviteCode: 'A1B2C3', joinCode: 'S9', chuser: { seat: 0 }, orginfo: { orgname: '晨读会', memberlimit: 50, orgChanelUsers: 50 } })
  const free = readCodes({ inviteCode: 'A1B2C3', joinCode: 'S9', chuser: { seat: 0 }, orginfo: { orgname: '晨读会', memberlimit: 0 } })

  // The organization's limit is checked before the viewer's own seats. Inviting members skips only
  // the first check, so with useSeat it is still refused when seat is 0. The last row shows that
  // useSeat hands out joinCode instead of inviteCode.
  it.each([
    [full, 'qrcode', false, { refusal: '你所在组织没有席位可以使用' }],
    [full, 'organization', false, { code: 'A1B2C3' }],
    [full, 'organization', true, { refusal: '你没有席位可以使用' }],
    [free, 'link', false, { code: 'A1B2C3' }],
    [free, 'link', true, { refusal: '你没有席位可以使用' }],
    [readCodes({ inviteCode: 'A1', joinCode: 'S9', chuser: { seat: 3 } }), 'wx', true, { code: 'S9' }],
  ] as const)('%#: %s with useSeat %s', (codes, kind, useSeat, expected) => {
    expect(codeFor(codes, kind, useSeat)).toEqual(expected)
  })

  it('an organization without a limit blocks nothing and has no tip', () => {
    expect(free.org).toBeNull()
    expect(readCodes({ orginfo: {} }).org).toBeNull()
  })

  it('the share texts: the code word then the code, nothing between', () => {
    const t = shareTexts('A1B2C3', channelInfo, '帆帆')
    expect(t.copiedCode).toBe('orvelA1B2C3')
    expect(t.link).toMatch(/\/invitation\/channel\?code=A1B2C3$/)
    expect(t.title).toBe('帆帆邀请你一起加入晨读打卡圈')
    expect(t.programPath).toBe('/packages_other/pages/invitation/index?code=A1B2C3')
  })
})

describe('the invitation page', () => {
  it('shows the tips and the entries, copies the code and the link', async () => {
    const p = await open({ channelInfo, useSeat: true })
    expect(p.world.requestsTo(CODES).map((r) => r.values.channel)).toEqual([501])
    // Both tips appear together, the organization's first, because the limit leaves seats and
    // useSeat is on with 2 seats.
    expect(qa('[data-testid="invite-tip"]').map((t) => t.textContent)).toEqual(['晨读会总共还剩30个席位可邀请(20/50)', '你还剩2个席位可使用，快分享给好友领取'])
    expect(qa('[data-testid="invite-entry"]').map((r) => r.textContent?.trim())).toEqual(['邀请企业成员', '二维码邀请', '复制链接', '复制邀请码'])
    expect(qa('[data-testid="invite-quick"]').map((r) => r.textContent?.trim())).not.toContain('分享到钉钉')
    await tap(row('复制邀请码'))
    // The page was opened with useSeat, so the copied text carries joinCode.
    expect(p.world.clipboard).toBe('orvelS9S9S9')
    expect(p.world.lastToast()).toBe('已复制到剪切板')
    await tap(row('复制链接'))
    expect(p.world.clipboard).toMatch(/code=S9S9S9$/)
  })

  it('the QR entry opens the poster page with the link and the plain code', async () => {
    const p = await open({ channelInfo })
    await tap(row('二维码邀请'))
    expect(p.world.top().name).toBe('channel-invite-qrcode')
    // Without useSeat the plain inviteCode goes into both the link and the parameter, even though
    // the viewer has seats.
    expect(p.world.top().options.pageParam).toMatchObject({ channelInfo, inviteCode: 'A1B2C3', qrcode: expect.stringMatching(/code=A1B2C3$/) })
  })

  it('a full organization blocks every entry but inviting its members', async () => {
    const p = await open({ channelInfo }, reply({ orginfo: { orgname: '晨读会', memberlimit: 50, orgChanelUsers: 50 } }))
    await tap(row('复制链接'))
    expect(p.world.lastToast()).toBe('你所在组织没有席位可以使用')
    // The refusal has to come before the copy: a toast alone would not show that nothing reached
    // the clipboard.
    expect(p.world.clipboard).toBe('')
    await tap(row('邀请企业成员'))
    expect(p.world.top().name).toBe('channel-members-add')
    expect(p.world.top().options.pageParam).toEqual({ gid: 12, cid: 501 })
  })

  it('a failed code request toasts and leaves the codes empty', async () => {
    // The refused reply brings no organization and no seats, so there is nothing to build a tip
    // from.
    const p = await open({ channelInfo }, refused('你不是该行动圈成员', 403))
    expect(p.world.lastToast()).toBe('你不是该行动圈成员')
    expect(qa('[data-testid="invite-tip"]')).toEqual([])
  })
})
