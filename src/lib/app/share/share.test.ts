/*
 * Checks the share service from link building to the call that reaches the messenger SDK, the
 * album or the system sheet. Links and option tables are compared as plain values. The two share
 * functions run against an in-memory host, and the tests read what that world recorded as well as
 * the settled result. Messenger cases need `sdks` or their own SDK answer first, because a share
 * asks whether the outside app is installed before it sends anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig, webHostURL } from '@/config'
import { imageShareOptions, programPaths, shareImageTo, shareLinks, shareWebpageTo, webpageShareOptions } from '.'

/**
 * Replaced before each test, so recorded calls, album saves and opened sheets start empty and
 * index 0 is the first one of that test.
 */
let world: MemoryWorld
beforeEach(() => {
  const made = createMemoryHost()
  world = made.world
  installHost(made.host)
})

/** Both outside apps installed; `answer` decides every other call. */
function sdks(answer: (method: string) => unknown = () => ({})) {
  // An empty record is enough for a successful share, since a call fails only when it throws or
  // reports `status` false.
  for (const name of ['wechat', 'qq']) world.answerSdk(name, (method) => (method === 'isInstalled' ? { installed: true } : answer(method)))
}

describe('share links', () => {
  // The table is built before any test runs: its links need the host already. A build without
  // a web host of its own links from the origin it is served from.
  installHost(createMemoryHost().host)
  // The origin the in-memory host serves from, spelled out so that the expected links do not
  // depend on `webHostURL` itself.
  const web = 'http://app.test'
  it('takes the web host from the serving origin when the build names none', () => {
    expect(webHostURL()).toBe(web)
  })
  // Ids with reserved characters show that each one is percent-encoded: `c&d` becomes `c%26d`, so
  // its ampersand cannot start a new query parameter. `todaytrain` is not among the player
  // templates and therefore takes the shared-training page, with `a b` written as `a%20b`.
  it.each([
    ['a channel', shareLinks.channel(12), `${web}/orvel/circle?id=12`],
    ['a course', shareLinks.project('minicourse', 'c&d'), `${web}/minicourse/play/c%26d`],
    ['a training', shareLinks.project('train', 't1'), `${web}/minicourse/play/t1`],
    ['a check-in', shareLinks.project('todaytrain', 'a b'), `${web}/orvelShareTrain?ename=a%20b`],
    ['a project invitation', shareLinks.projectInvitation('x=1'), `${web}/orvelShareTrain?code=x%3D1`],
    ['a user invitation', shareLinks.userInvitation('K9'), `${web}/invite?inviteCode=K9`],
    ['an organization invitation', shareLinks.organizationInvitation('org#1', 7), `${web}/invitation/organization?ename=org%231&inviterid=7`],
    ['a channel invitation', shareLinks.channelInvitation('c?1'), `${web}/invitation/channel?code=c%3F1`],
    ['an article', shareLinks.article(5), `${web}/articles?id=5`],
    ['the download page', shareLinks.appDownload(), `${web}/api/appapi/appDownload`],
    ['a moment card', programPaths.moment(88, '12&x'), '/packages_channel/pages/moment/index?feedid=88&cid=12%26x'],
    ['a course home card', programPaths.courseHome(9), '/packages_course/pages/minicourse/home/index?id=9'],
    ['a statistics card', programPaths.channelStatistics(3), '/packages_statistics/pages/statistics/index?cid=3'],
    ['an invitation card', programPaths.channelInvitation('a/b'), '/packages_other/pages/invitation/index?code=a%2Fb'],
  ])('%s', (_, link, expected) => {
    expect(link).toBe(expected)
  })

  it('orders the option tables, the page table without the album', () => {
    expect(imageShareOptions.map((o) => o.name)).toEqual(['保存图片', '微信好友', '朋友圈', 'QQ好友', 'QQ空间', '更多'])
    expect(webpageShareOptions.map((o) => o.name)).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '更多'])
    // The tables are shared constants; freezing stops one sheet from adding its own entry to the
    // list every other sheet shows.
    expect(Object.isFrozen(imageShareOptions)).toBe(true)
  })
})

describe('shareImageTo', () => {
  it('saves to the album, and says so', async () => {
    // The poster drawn before: the album takes only a picture the device holds.
    world.media.addFile('fs://poster/1.png', { size: 2048, type: 'image/png' })
    await expect(shareImageTo({ channel: 'system', image: 'fs://poster/1.png' })).resolves.toEqual({ message: '晨帆：已保存至本地相册' })
    expect(world.albumSaves).toEqual(['fs://poster/1.png'])
    // The host's own text, `disk full`, does not come through: the album branch drops the caught
    // error and rejects with a fixed message.
    world.albumFailure = { code: 1, msg: 'disk full' }
    await expect(shareImageTo({ channel: 'system', image: 'fs://poster/2.png' })).rejects.toEqual({ message: '晨帆：保存失败' })
  })

  // The same scene and picture path travel under different names: `scene` and `contentUrl` for the
  // messenger, `type` and `imgPath` for QQ.
  it.each([
    ['a chat', 'wx', 'session', 'sdk.wechat.shareImage', { scene: 'session', contentUrl: 'fs://p.png' }],
    ['the timeline', 'wx', 'timeline', 'sdk.wechat.shareImage', { scene: 'timeline', contentUrl: 'fs://p.png' }],
    ['a QQ friend', 'qq', 'QFriend', 'sdk.qq.shareImage', { type: 'QFriend', imgPath: 'fs://p.png' }],
    ['QQ zone', 'qq', 'QZone', 'sdk.qq.shareImage', { type: 'QZone', imgPath: 'fs://p.png' }],
  ] as const)('to %s', async (_, channel, scene, call, params) => {
    sdks()
    const result = await shareImageTo({ channel, scene, image: 'fs://p.png' })
    // A partial match, because the SDK wrappers add fields of their own, such as the app id.
    expect(world.callsOf(call)[0].args[0]).toMatchObject(params)
    expect(result?.message).toMatch(/分享成功/)
  })

  it('hands the picture to the system sheet and completes at once with nothing', async () => {
    // The sheet's promise is not awaited and its rejection is swallowed, so this channel settles
    // without knowing whether anything was shared.
    await expect(shareImageTo({ channel: 'more', image: 'fs://p.png' })).resolves.toBeUndefined()
    expect(world.shareSheets).toEqual([{ images: ['fs://p.png'] }])
  })

  it("passes the messenger's own failure on", async () => {
    // Replaces the whole answer for this SDK, so the installed check itself says no and the share
    // stops there.
    world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed: false } : {}))
    await expect(shareImageTo({ channel: 'wx', scene: 'session', image: 'fs://p.png' })).rejects.toEqual({ message: '微信：尚未安装应用' })
  })
})

describe('shareWebpageTo', () => {
  const page = { url: 'https://w.example/x', title: 'T', description: 'D' }
  it('sends the packaged logo to the messenger and the remote one to QQ', async () => {
    sdks()
    await shareWebpageTo({ channel: 'wx', scene: 'timeline', ...page })
    await shareWebpageTo({ channel: 'qq', scene: 'QZone', ...page })
    // The two logos come from different settings, and swapping them would still give a well-formed
    // call, so both are compared by name.
    expect(world.callsOf('sdk.wechat.shareWebpage')[0].args[0]).toMatchObject({ scene: 'timeline', contentUrl: page.url, title: 'T', description: 'D', thumb: appConfig.logoURL })
    expect(world.callsOf('sdk.qq.shareNews')[0].args[0]).toMatchObject({ type: 'QZone', url: page.url, imgUrl: appConfig.remoteLogoURL })
  })

  it('hands the address to the system sheet with the title and the packaged logo', async () => {
    await expect(shareWebpageTo({ channel: 'more', ...page })).resolves.toBeUndefined()
    // An exact match: the description is not handed to the sheet, only the title as `text`.
    expect(world.shareSheets[0]).toEqual({ url: page.url, text: 'T', thumbnail: appConfig.logoURL })
  })

  it('serves no album for a page', async () => {
    // The page switch has no `system` case, so the channel falls to the default branch, which
    // rejects with a message record.
    await expect(shareWebpageTo({ channel: 'system', ...page })).rejects.toMatchObject({ message: expect.any(String) })
  })
})
