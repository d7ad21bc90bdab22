/*
 * Checks the sharing of moment posters from the option lists and rendered posters through to the
 * written file and its removal. A memory host stands in for the device: its `world` scripts the
 * answers of permissions, SDKs and HTTP and records the calls and toasts that the tests read back.
 * The canvas renderer is mocked, and `rendered` holds its switch and the options it received. Host
 * and `rendered` are renewed before each test, but the shared panel behind `feedPosterPanel` lives
 * on between tests, so its state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { imageShareOptions } from '@/lib/app/share'
import FeedPoster from './FeedPoster.vue'
import FeedPrettyPoster from './FeedPrettyPoster.vue'
import FeedPosterSharePanel, { feedPosterActions } from './FeedPosterSharePanel.vue'
import { panelShareOptions } from './PosterSharePanelMixin'
import { renderPlan, sharePoster } from './sharePoster'
import { firstChannelOf, posterSettingsOf, shareFeedPoster, feedPosterPanel } from './shareFeedPoster'

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses has to be lifted with it
 * through `vi.hoisted`. Setting `fail` makes the next renders throw.
 */
const rendered = vi.hoisted(() => ({ fail: false, options: [] as unknown[] }))
vi.mock('html2canvas-pro', () => ({
  default: async (_el: unknown, options: unknown) => {
    rendered.options.push(options)
    if (rendered.fail) throw new Error('tainted canvas')
    // `sharePoster` accepts only a PNG data URL with something after the comma, so the fake canvas
    // has to return one.
    return { toDataURL: () => 'data:image/png;base64,iVBORw0KGgo=' }
  },
}))

let world: MemoryWorld
beforeEach(() => {
  // Storage is granted by default, because `sharePoster` asks for it before anything else; the
  // refusal test withdraws it.
  const made = createMemoryHost({ permissions: { storage: true } })
  world = made.world
  installHost(made.host)
  rendered.fail = false
  rendered.options = []
  // `onShare` waits for an animation frame before it reads the poster element. A zero timer lets
  // that wait end without a real display.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 0))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * `tochannel` lists two channels, of which the first, 12, ends up in the card's path. `repeatTime`
 * carries its unit, which the repeat block needs in order to show.
 */
const moment = {
  id: 88,
  uid: 10003,
  fromname: '帆帆',
  bookname: '晨读打卡',
  title: '第1天',
  showTitle: 1,
  info: '读了**十页**',
  addtime: '2024-01-05 09:05:00',
  repeatTime: '12天',
  pename: 'morning-read',
  tochannel: '12,34',
}

describe('panel options and pictures', () => {
  const program = { title: 't', path: '/p' }
  // The card is added only when the gid is 0 and a program is given, at index 2, right after the
  // chat option. In the other two cases the names equal the plain picture options.
  it.each([
    ['the main build with a card', 0, program, ['保存图片', '微信好友', '小程序', '朋友圈', 'QQ好友', 'QQ空间', '更多']],
    ['the main build without a card', 0, undefined, imageShareOptions.map((o) => o.name)],
    ['a bound build', 3003, program, imageShareOptions.map((o) => o.name)],
  ])('%s', (_, gid, p, names) => {
    expect(panelShareOptions(gid, p).map((o) => o.name)).toEqual(names)
  })

  // 750 / 375 gives scale 2 with the full height kept. The card takes its width as its height, so
  // 300 x 900 is cut to 300 x 300 at scale 1.
  it.each([
    ['a 375 px poster at scale 2', { width: 375, height: 900 }, 'wx', { scale: 2, width: 375, height: 900 }],
    ['a card from the top, square', { width: 300, height: 900 }, 'wx-program', { scale: 1, width: 300, height: 300 }],
  ])('renders %s', (_, rect, channel, plan) => {
    expect(renderPlan(rect, channel)).toEqual(plan)
  })

  // Labels name what a tap will do, so a switch that is on offers to hide. Only poster 1 has the
  // background action, placed first and disabled when the project fixes the background.
  it.each([
    [0, { time: false, qr: false }, false, [['time', '显示时间', 'clock-o'], ['qrcode', '显示二维码', 'qr']]],
    [0, { time: true, qr: true }, false, [['time', '隐藏时间', 'unclock-o'], ['qrcode', '隐藏二维码', 'qr-invalid']]],
    [1, { time: false, qr: false }, true, [['background', '更换背景', 'refresh'], ['time', '显示时间', 'clock-o'], ['qrcode', '显示二维码', 'qr']]],
  ])('actions of poster %i', (active, switches, fixed, rows) => {
    const actions = feedPosterActions(active, switches, fixed)
    expect(actions.map((a) => [a.key, a.name, a.icon])).toEqual(rows)
    // Poster 0 has no background action, so the lookup finds nothing and the fallback `false` has
    // to match its row.
    expect(actions.find((a) => a.key === 'background')?.disabled ?? false).toBe(fixed)
  })
})

describe('the moment posters', () => {
  it('date, title, repeat count and the footer without a QR code', () => {
    const w = mount(FeedPoster, { props: { feed: moment, channelName: '晨读小组', showTime: true } })
    const meta = w.find('[data-testid="poster-meta"]').findAll('span').map((x) => x.text())
    expect(meta).toEqual(['来自\u00a0晨读小组', '2024年1月5日\u00a09:05'])
    expect(w.find('[data-testid="poster-repeat"]').text()).toContain('12天')
    expect(w.find('[data-testid="poster-title"]').text()).toBe('第1天')
    expect(w.find('[data-testid="poster-footer"]').text()).toBe('由\u00a0晨帆App\u00a0分享')
  })

  it('hides the section title for showTitle 0 and the repeat block for a bare number', () => {
    // Both fields vary in one mount: 0 is not above zero, so the title goes, and "12" has no unit,
    // so no repeat block is drawn.
    const w = mount(FeedPrettyPoster, { props: { feed: { ...moment, showTitle: 0, repeatTime: '12' } } })
    expect(w.find('[data-testid="poster-title"]').exists()).toBe(false)
    expect(w.find('[data-testid="poster-repeat"]').exists()).toBe(false)
  })

  it('keeps a fixed background and draws a random one once it is cleared', async () => {
    const w = mount(FeedPrettyPoster, { props: { feed: moment, background: '#123456' } })
    expect(w.find('[data-testid="feed-pretty-poster"]').attributes('data-background')).toBe('#123456')
    // The new background is random, so the test can only assert that the fixed one is gone.
    await w.setProps({ background: '' })
    expect(w.find('[data-testid="feed-pretty-poster"]').attributes('data-background')).not.toBe('#123456')
  })

  it('shows the note as marked text, never as live markup', () => {
    // The note mixes a tag with emphasis marks: the tag has to come out as readable text while
    // `**b**` still turns into a bold element.
    const w = mount(FeedPoster, { props: { feed: { ...moment, info: '<img src=x onerror="window.__pwned=1">**b**' } } })
    expect(w.find('img[onerror]').exists()).toBe(false)
    expect(w.find('[data-testid="moment-reader"]').text()).toContain('<img src=x')
    expect(w.find('b, strong').exists()).toBe(true)
  })
})

describe('FeedPosterSharePanel', () => {
  it('turns the QR action into its opposite, and ignores a fixed background', async () => {
    const w = mount(FeedPosterSharePanel, { props: { value: true, feed: moment, qrcode: 'https://web.example/x', background: '#000000' }, attachTo: document.body })
    await flushPromises()
    // Looks the button up anew on every call, through `document` rather than the wrapper, so it is
    // found wherever the panel places its content and after each render.
    const action = (key: string) => document.querySelector(`[data-testid="poster-action-${key}"]`) as HTMLElement
    action('qrcode').click()
    await flushPromises()
    expect(action('qrcode').textContent).toContain('隐藏二维码')
    action('qrcode').click()
    await flushPromises()
    expect(action('qrcode').textContent).toContain('显示二维码')
    w.unmount()
  })
})

describe('sharePoster', () => {
  const el = () => {
    const d = document.createElement('div')
    // A test DOM has no layout and would measure the element as 0 wide, making the scale 750 / 0.
    // The fixed 375 x 800 box gives scale 2.
    d.getBoundingClientRect = () => ({ x: 0, y: 0, width: 375, height: 800, top: 0, left: 0, right: 375, bottom: 800, toJSON: () => ({}) })
    return d
  }
  const wx = imageShareOptions[1]

  it('renders at 750 wide, saves the PNG, shares it and hands the file back', async () => {
    // The SDK is asked whether the app is installed before it shares; every other method gets an
    // empty answer, which counts as success.
    world.answerSdk('wechat', (m) => (m === 'isInstalled' ? { installed: true } : {}))
    const file = await sharePoster(el(), wx)
    expect(rendered.options[0]).toMatchObject({ scale: 2, useCORS: true, allowTaint: true, backgroundColor: null, logging: false })
    // The file name is the current time in milliseconds, so only its pattern can be checked.
    expect(file).toMatch(/^fs:\/\/poster\/\d+\.png$/)
    expect(world.callsOf('sdk.wechat.shareImage')[0].args[0]).toMatchObject({ scene: 'session', contentUrl: file })
    expect(world.lastToast()).toBe('微信：分享成功')
  })

  it('with the permission refused says so and renders nothing', async () => {
    world.setPermission('storage', false)
    // The promise is not awaited yet, because it cannot settle until the dialog it opens is
    // answered two steps below.
    const pending = sharePoster(el(), wx)
    await flushPromises()
    world.pressDialog({ eventType: 'right' })
    expect(await pending).toBe('')
    expect(rendered.options).toHaveLength(0)
    expect(world.lastToast()).toBe('未能获取存储权限，此功能无法使用')
  })

  it('reports a failed render without the credentials', async () => {
    rendered.fail = true
    expect(await sharePoster(el(), wx)).toBe('')
    expect(world.lastToast()).toBe('无法生成图片')
    const [report] = world.requestsTo('/api/pushAppBug')
    expect(report).toBeDefined()
    const text = String(report.values.content)
    expect(text).toContain('PosterSharePanelMixin 海报生成错误-1')
    // The thrown error's message has to reach the report, as an `Error` put through plain JSON
    // would lose it.
    expect(text).toContain('tainted canvas')
    expect(text).not.toMatch(/apikey|apiauth/)
  })
})

describe('shareFeedPoster', () => {
  // Text is split at commas and a list is taken as it is. Empty text and undefined both split into
  // one empty entry, which is skipped, leaving "".
  it.each([
    ['12,34', '12'],
    [[56, 78], '56'],
    ['', ''],
    [undefined, ''],
  ])('the first channel of %j is %s', (tochannel, cid) => {
    expect(firstChannelOf(tochannel)).toBe(cid)
  })

  // The background counts only with `bgColorType` 2; with 1 it becomes empty, which means a random
  // one. Text that does not parse and a missing setting both end in the empty result.
  it.each([
    ['{"logoValue":"logo.png","bgColorType":2,"bgColor":"#112233"}', { logo: 'logo.png', background: '#112233' }],
    ['{"logoValue":"晨读","bgColorType":1,"bgColor":"#112233"}', { logo: '晨读', background: '' }],
    ['not json', { logo: '', background: '' }],
    [undefined, { logo: '', background: '' }],
  ])('poster settings %s', (poster, out) => {
    expect(posterSettingsOf({ poster })).toEqual(out)
  })

  it('opens the panel with the project link and the card of the first channel', async () => {
    world.onHttp('/api/appProject/getProjectByEname', { statusCode: 200, message: '', data: { project: { template: 'todaytrain', ename: 'morning-read', poster: '{"bgColorType":2,"bgColor":"#112233"}' } } })
    world.onHttp('/api/myapp/getUserAuthtag', { statusCode: 200, message: '', data: { authtag: '晨读达人' } })
    // Without a channel argument the QR link is built from the fetched project, the channel name
    // stays empty, and the card's cid is the first of "12,34".
    await shareFeedPoster(moment)
    const s = feedPosterPanel()
    expect(s).toMatchObject({ value: true, authorIdentity: '晨读达人', channelName: '', background: '#112233' })
    expect(s.qrcode).toMatch(/\/orvelShareTrain\?ename=morning-read$/)
    expect(s.wxProgramShareOptions).toEqual({ title: '帆帆 | 晨读打卡', path: '/packages_channel/pages/moment/index?feedid=88&cid=12' })
  })

  it("toasts the server's word and opens nothing when the identity cannot be fetched", async () => {
    world.onHttp('/api/appProject/getProjectByEname', { statusCode: 200, message: '', data: { project: {} } })
    world.onHttp('/api/myapp/getUserAuthtag', { statusCode: 400, message: '用户不存在' })
    // The panel state is shared with the previous test, which left it open. Without this reset the
    // final check would see that old `true`.
    feedPosterPanel().value = false
    await shareFeedPoster(moment, { cid: 5, name: '晨读小组' })
    expect(world.lastToast()).toBe('用户不存在')
    expect(feedPosterPanel().value).toBe(false)
  })
})

describe('poster files', () => {
  it('goes once a share is done; a file handed to the system sheet goes when the panel closes', async () => {
    const { default: PosterSharePanel } = await import('./PosterSharePanel.vue')
    const { h } = await import('vue')
    world.answerSdk('wechat', (m) => (m === 'isInstalled' ? { installed: true } : {}))
    const w = mount(PosterSharePanel, { props: { value: true }, slots: { default: () => h('div', '海报') }, attachTo: document.body })
    await flushPromises()
    const tap = async (id: string) => {
      ;(document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
      // This wait is met at once on the second tap, since the first file is already counted; that
      // is why the second tap is followed by its own wait for two writes.
      await vi.waitFor(() => expect(world.callsOf('writeBase64File').length).toBeGreaterThan(0))
      await flushPromises()
    }
    await tap('poster-option-wx-session')
    const [wrote] = world.callsOf('writeBase64File').map((c) => c.args[0])
    // A messenger share is over when its call completes, so its file is removed right away.
    expect(world.callsOf('removeFile').map((c) => c.args[0])).toEqual([wrote])
    await tap('poster-option-more')
    await vi.waitFor(() => expect(world.callsOf('writeBase64File')).toHaveLength(2))
    await flushPromises()
    // The second file was handed to the system sheet, which may still be reading it, so the count
    // stays at 1 until closing the panel raises it to 2.
    expect(world.callsOf('removeFile')).toHaveLength(1)
    await w.setProps({ value: false })
    expect(world.callsOf('removeFile')).toHaveLength(2)
    w.unmount()
  })
})
