/*
 * Drives the mounted create page through its three modes, making, copying and editing a channel,
 * and reads the outcome from what the page sent, showed or opened. Each test mounts the page
 * through `open` (the iOS one mounts it directly), acts on elements found by test id, then checks
 * the recorded save requests, toasts, events and windows. The save route has no default reply, so
 * a test that needs an outcome supplies it, either when mounting or during the run. Expected
 * values follow the rules in `create.ts`: the limits by type, the digits-only price, the
 * organization's code name and the icon upload before a save.
 */
import { describe, expect, it } from 'vitest'
import { doubleTap, mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'channel-create'
const SAVE = '/feeds/channels/save'
const ORGS = '/api/organization/getMyOrg'
const INFO = '/feeds/channels/getChannelInfo'
const POST = '/feeds/postFeed'
const TOKEN = '/api/appapi/getUploadToken'

/**
 * A signed-in user whose record has `verifyPhone: 1`, which keeps the phone-linking pop-up out of
 * the way. The first test signs in without it to get that pop-up.
 */
const linked = signedIn(10001, '晨读小满', { userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满', verifyPhone: 1 }) })
/**
 * One row on each side of the `administers` rule, which needs a position above 1: '2' can be
 * chosen, '0' is refused. Positions and ids are text here, so the number conversion is exercised
 * too.
 */
const orgList = [
  { gid: '12', orgname: '晨读会', logo: '', gename: 'chendu', position: '2' },
  { gid: '30', orgname: '行知学堂', logo: '', gename: 'xingzhi', position: '0' },
]

/**
 * The given routes are spread last, so a test can replace a default reply, as the failed
 * organization list does.
 */
function open(pageParam: Record<string, unknown> = {}, routes: Record<string, unknown> = {}, prefs = linked): Promise<MountedPage> {
  return mountPage(Page, { name: NAME, pageParam, prefs, routes: { [ORGS]: ok({ orgList }), [TOKEN]: ok({ token: 'T' }), [POST]: ok(), '/api/myapp/isLogin': ok({ userinfo: { uid: 10001 } }), ...routes } })
}

const find = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`)
/**
 * Searches the whole document instead of the mounted wrapper, because pop-ups can be attached to
 * the body outside the page's own tree.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * The test id sits on the element around the field, so the real input or textarea is looked up
 * inside it. Awaiting `setValue` lets the page redraw before the next step.
 */
const typeInto = async (p: MountedPage, id: string, value: string) => {
  const input = find(p, id).find('input, textarea')
  await input.setValue(value)
}
/**
 * The values of the save requests so far, oldest first. An empty array therefore proves that a
 * refusal stopped the page before anything was sent.
 */
const saved = (p: MountedPage) => p.world.requestsTo(SAVE).map((r) => r.values)
const next = (p: MountedPage) => tap(find(p, 'create-next'))

describe('channel-create', () => {
  it('keeps the phone-linking pop-up open, without a close button, while no phone is linked', async () => {
    const p = await open({ type: 4 }, {}, signedIn(10004, '微信用户'))
    const popup = inBody('link-mobile')
    expect(popup).not.toBeNull()
    expect(document.body.querySelector('.link-mobile__popup .van-popup__close-icon')).toBeNull()
    p.world.fireAll('userInfoModify', { uid: 10004, verifyPhone: 1 })
    await p.answer(ORGS, ok({ orgList }))
    // Once the phone is linked the pop-up is hidden but stays in the document, so its style is
    // checked and not its absence.
    expect(inBody('link-mobile')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('refuses each failed check of step 1 in turn and keeps the form', async () => {
    const p = await open({ type: 4 })
    // One character, below the minimum of 2. The checks of step 1 run in a fixed order and stop at
    // the first failure, so each block below repairs one fault to reach the next.
    await typeInto(p, 'create-name', '读')
    await next(p)
    expect(p.world.lastToast()).toBe('行动圈名称至少需要2个字')
    // Ten numerals and then seven more make 17 characters, one above the maximum of 16. The field
    // accepts them and marks the count; only the next button refuses.
    await typeInto(p, 'create-name', '一二三四五六七八九十一二三四五六七')
    expect(find(p, 'create-name-count').text()).toBe('17/16')
    expect(find(p, 'create-name-count').classes()).toContain('is-over')
    await next(p)
    expect(p.world.lastToast()).toBe('行动圈名称不能超过16个字')
    await typeInto(p, 'create-name', '晨间读书')
    // The form opens with the agreement already ticked, so this tap unticks it. The name now has 4
    // characters and passes, which leaves the agreement as the only failing check.
    await tap(find(p, 'create-agreement'))
    await next(p)
    expect(p.world.lastToast()).toBe('请先阅读并勾选页面协议')
    expect(saved(p)).toEqual([])
    // The terms open without ticking the box.
    await tap(find(p, 'create-circle-terms'))
    expect(p.world.top().name).toBe('webview')
  })

  it('creates a general channel once for a double tap, announces it and relaunches into its feed', async () => {
    const p = await open({ type: 4, pids: [160], mpids: ['9101'] })
    expect(find(p, 'create-limit').text()).toContain('人数上限选择')
    expect(find(p, 'create-limit').text()).toContain('如需超出500圈子人数上限，请联系')
    // The spaces are deliberate: the length check trims them and counts 4 characters, while the
    // save sends the name exactly as typed.
    await typeInto(p, 'create-name', '  晨间读书 ')
    // Options follow `memberLimits`, so index 1 is '100', which differs from the default of '30'
    // for a general channel.
    await tap(p.wrapper.findAll('[data-testid="create-limit-option"]')[1])
    await doubleTap(find(p, 'create-next'))
    expect(saved(p)).toHaveLength(1)
    // The reply's data is the new channel's id. The same 601 must come back in the announcement
    // and in the feed window's parameter below.
    await p.answer(SAVE, ok(601))
    // No icon was picked, so a stock one drawn at random from numbers 1 to 7 is sent. Only its
    // pattern can be checked, and as it is already a whole URL, nothing is uploaded.
    expect(saved(p)[0]).toMatchObject({ type: 4, channelName: '  晨间读书 ', ulimit: '100', publicpower: 0, pids: [160], mpids: ['9101'], iconurl: expect.stringMatching(/\/circle_avatar_[1-7]\.jpg$/) })
    expect(saved(p)[0].channelEname).toMatch(/^[0-9a-z]{8,20}$/)
    expect(saved(p)[0]).not.toHaveProperty('forkcid')
    expect(p.world.lastToast()).toBe('创建成功')
    // A new channel is signalled without any data, unlike an edit, which sends the changed record
    // along.
    expect(p.world.sentOf('refreshChannel')).toEqual([undefined])
    expect(p.world.requestsTo(POST).map((r) => r.values)).toEqual([
      expect.objectContaining({ channel: 601, infotype: 'info', publicpower: 2, info: '恭喜晨读小满成功创建了行动圈，去邀请更多小伙伴一起加入吧！', atchannel: '#训练小助手' }),
    ])
    expect(p.world.window('channel-moments')?.options.pageParam).toEqual({ cid: 601 })
  })

  it('takes a paid channel to its price step: digits only, the period chosen, the price checked, then saved', async () => {
    const p = await open({ type: 3 }, {}, linked)
    expect(find(p, 'create-limit').text()).toContain('人数：默认500人')
    await typeInto(p, 'create-name', '21天写作营')
    expect(find(p, 'create-next').text()).toBe('下一步')
    await next(p)
    // Steps count from 0, so '1' is the price step. Nothing is saved on the way there, since a
    // paid channel still needs a valid price.
    expect(p.wrapper.attributes('data-step')).toBe('1')
    expect(find(p, 'create-next').text()).toBe('完成')
    await typeInto(p, 'create-price', '1a9元')
    expect((find(p, 'create-price').find('input').element as HTMLInputElement).value).toBe('19')
    expect(find(p, 'create-unit').text()).toBe('/年')
    await tap(find(p, 'create-period'))
    const options = Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid="create-period-option"]'))
    expect(options.map((o) => o.textContent?.trim())).toEqual(['按年度付费', '按半年付费', '按季度付费', '按月度付费'])
    // Index 2 is the quarterly period, `paytype: 3`, as the save below confirms. The form started
    // on 12, the yearly one.
    await tap(options[2])
    expect(find(p, 'create-unit').text()).toBe('/季度')
    // 5 is just below the lowest price of 6. The refusal leaves the page on this step, so the
    // corrected 99 can be typed and saved straight away.
    await typeInto(p, 'create-price', '5')
    await next(p)
    expect(p.world.lastToast()).toBe('请输入6-6000的整数')
    await typeInto(p, 'create-price', '99')
    await next(p)
    expect(saved(p)).toEqual([expect.objectContaining({ type: 3, price: '99', paytype: 3, paystatus: 1, ulimit: '500' })])
  })

  it('the system back closes the period pop-up, choosing nothing, before it leaves the page', async () => {
    const p = await open({ type: 3 }, {}, linked)
    await typeInto(p, 'create-name', '21天写作营')
    await next(p)
    await tap(find(p, 'create-period'))
    expect(inBody('create-periods')?.style.display).not.toBe('none')
    // The first back is used up by the open pop-up: it closes, the unit stays at the yearly
    // default, and no `closeWin` is called.
    p.world.back()
    await settle()
    expect(inBody('create-periods')?.style.display).toBe('none')
    expect(find(p, 'create-unit').text()).toBe('/年')
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('shows the price in the wallet units on iOS', async () => {
    // `step: 1` opens the price step directly, with no name typed. The page is mounted without
    // `open` because that helper takes no `os`. A price of 19 must show as 190 wallet units, ten
    // for each one.
    const p = await mountPage(Page, { name: NAME, pageParam: { type: 3, step: 1 }, prefs: linked, os: 'ios', routes: { [ORGS]: ok({ orgList }) } })
    await typeInto(p, 'create-price', '19')
    expect(find(p, 'create-ios-cost').text()).toBe('苹果应用内购买需支付190元宝')
  })

  it('offers organizations, mine only to choose, and resets the limit when none is chosen again', async () => {
    const p = await open({ type: 4 })
    const rows = p.wrapper.findAll('[data-testid="create-org"]')
    expect(rows.map((r) => r.text())).toEqual(['晨读会', '行知学堂'])
    await tap(rows[1])
    expect(p.world.lastToast()).toBe('非管理员，没有创建权限')
    // Index 2 sets the limit to '500' before an organization is chosen, so the later return to
    // '30' can only come from the reset. Choosing keeps the limit; tapping the chosen row again
    // puts `gid` back to '0' and restores the type's default.
    await tap(p.wrapper.findAll('[data-testid="create-limit-option"]')[2])
    await tap(rows[0])
    expect(rows[0].attributes('aria-checked')).toBe('true')
    await tap(rows[0])
    expect(p.wrapper.findAll('[data-testid="create-limit-option"]').map((o) => o.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    // Chosen a third time so that the save carries the organization. What is sent is its code name
    // `gename`, not its `gid`.
    await tap(rows[0])
    await typeInto(p, 'create-name', '晨间读书')
    await next(p)
    expect(saved(p)).toEqual([expect.objectContaining({ gename: 'chendu', ulimit: '30' })])
  })

  it('shows no organizations when making a channel in an organization edition, and tells a failed list', async () => {
    // A `gid` in the stored preferences puts the app in the organization edition, where making a
    // channel must not even request the list.
    const p = await open({ type: 4 }, {}, { ...linked, gid: '12' })
    expect(p.world.requestsTo(ORGS)).toEqual([])
    expect(find(p, 'create-public').exists()).toBe(true)
    const q = await open({ type: 4 }, { [ORGS]: refused('服务器繁忙', 500) })
    expect(q.world.lastToast()).toBe('组织列表：服务器繁忙')
    expect(find(q, 'create-orgs').exists()).toBe(false)
  })

  it('uploads a clipped icon, keeps everything typed when the upload fails, and uploads it once the save is refused', async () => {
    const p = await open({ type: 4 })
    await typeInto(p, 'create-name', '晨间读书')
    await typeInto(p, 'create-description', '每天半小时')
    p.world.setPermission('storage', true)
    await tap(find(p, 'create-icon'))
    p.world.media.choose([{ name: 'me.jpg', size: 2000, type: 'image/jpeg' }])
    await p.answer(ORGS, ok({ orgList }))
    // Full screen is switched on while the clip view is open and must be switched off again when
    // it closes, hence the pair checked after the confirm.
    expect(p.world.callsOf('setFullScreen').map((c) => c.args[0])).toEqual([true])
    expect(p.world.media.openImageClip()?.options).toMatchObject({ clipSize: { w: 300, h: 300 }, maskColor: 'rgba(0, 0, 0, 0.7)', mode: 'image' })
    await tap(inBody('clip-confirm')!)
    expect(p.world.callsOf('setFullScreen').map((c) => c.args[0])).toEqual([true, false])
    expect(inBody('clip-toolbar')).toBeNull()

    await next(p)
    // The clipped icon is a local file and is uploaded only when the form is submitted. The
    // failure below has an empty error text, so the toast falls back to the general upload
    // message, and no save may follow.
    const [first] = p.world.media.uploads
    expect(first.key).toMatch(/^orvel\/circle\/\d+\.jpg$/)
    p.world.media.complete(first.key, { ok: false, error: '' })
    await p.answer(SAVE, ok())
    expect(p.world.lastToast()).toBe('图标上传失败')
    expect(saved(p)).toEqual([])
    expect((find(p, 'create-description').find('textarea').element as HTMLTextAreaElement).value).toBe('每天半小时')

    p.world.onHttp(SAVE, refused('名称含有敏感词'))
    await next(p)
    p.world.media.complete(p.world.media.uploads[1].key)
    await p.answer(SAVE, refused('名称含有敏感词'))
    expect(p.world.lastToast()).toBe('名称含有敏感词')
    // This second upload succeeded although the save was refused. The page must keep the stored
    // URL, so the third attempt sends the same one and the upload count stays at 2.
    const iconurl = saved(p)[0].iconurl
    expect(iconurl).toMatch(/\/orvel\/circle\/\d+\.jpg$/)
    p.world.onHttp(SAVE, ok(602))
    await next(p)
    expect(p.world.media.uploads).toHaveLength(2)
    expect(saved(p)[1].iconurl).toBe(iconurl)
  })

  it('copies a template: its values, "复制自", and the source sent', async () => {
    // The limit is a number here and must be sent as the text '500'. The icon is already a whole
    // URL, so it passes through unchanged without an upload.
    const fork = { cid: 540, name: '读书会模板', description: '每周一本', icon: 'https://cdn.x/t.png', type: 4, ulimit: 500, publicpower: '2' }
    const p = await open({ forkChannelInfo: fork, pids: [160] }, { [SAVE]: ok(603) })
    expect(find(p, 'create-copy-of').text()).toBe('复制自：读书会模板')
    await next(p)
    expect(saved(p)).toEqual([expect.objectContaining({ forkcid: 540, channelName: '读书会模板', description: '每周一本', iconurl: 'https://cdn.x/t.png', ulimit: '500', pids: [160] })])
    expect(p.world.media.uploads).toEqual([])
  })

  describe('editing', () => {
    const channel = { cid: 601, name: '晨间读书', description: '每天半小时', icon: 'https://cdn.x/a.png', type: 3, price: 19, paytype: 6, ulimit: 100, gid: 0, ename: 'zzzz9999', publicpower: 0 }

    it("takes the channel and my right to edit from the server's record, not from the link", async () => {
      // The link claims power 5 and another name, while the server's record says 3. The refusal
      // shows that the server's value decides; the link serves to tell which channel to ask for.
      const p = await open({ channelInfo: { ...channel, power: 5, name: '链接里的名字' } }, { [INFO]: ok({ channelInfo: { ...channel, power: 3 } }) })
      expect(p.world.requestsTo(INFO).map((r) => r.values)).toEqual([expect.objectContaining({ channel: 601 })])
      expect(p.world.lastDialog()?.layout.message?.text).toBe('只有管理员可以编辑行动圈')
      p.world.pressDialogButton('确认')
      await p.answer(ORGS, ok({ orgList }))
      expect(p.world.window(NAME)).toBeUndefined()
      expect(saved(p)).toEqual([])
    })

    it('opens on the price step when asked, saves with the channel and its code name, tells the others and closes', async () => {
      const p = await open({ channelInfo: channel, step: 1 }, { [INFO]: ok({ channelInfo: { ...channel, power: 4 } }), [SAVE]: ok(601) })
      expect(p.wrapper.attributes('data-step')).toBe('1')
      expect((find(p, 'create-price').find('input').element as HTMLInputElement).value).toBe('19')
      expect(find(p, 'create-limit').exists()).toBe(false)
      await typeInto(p, 'create-price', '29')
      await next(p)
      // The period was not touched, so `paytype: 6` comes from the loaded record. An edit names
      // its channel by id and keeps the existing code name, where a new one would send `pids` and
      // a fresh code name.
      expect(saved(p)).toEqual([expect.objectContaining({ channel: 601, channelEname: 'zzzz9999', type: 3, price: '29', paytype: 6, iconurl: 'https://cdn.x/a.png' })])
      expect(saved(p)[0]).not.toHaveProperty('pids')
      expect(p.world.lastToast()).toBe('编辑成功')
      // Other pages merge this record into their own copy, so it has to carry the new price as
      // well as the fields left unchanged.
      expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 601, channelInfo: expect.objectContaining({ cid: 601, name: '晨间读书', price: '29', paytype: 6, publicpower: 0, icon: 'https://cdn.x/a.png' }) }])
      expect(p.world.window(NAME)).toBeUndefined()
    })
  })
})
