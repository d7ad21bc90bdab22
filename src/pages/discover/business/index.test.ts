/*
 * Covers the business services page with its contact pop-up, and the topics page; both build their
 * tabs from the same topic request. A test mounts a page, answers that request, then checks the
 * tabs, the article requests and what the host recorded: toasts, loading indicator, downloads and
 * album saves. Timers are faked around each test, so delayed work has to be moved on explicitly
 * before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/build'
import { later, mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import BusinessPage from './index.vue'
import TopicPage from '../topic/index.vue'

const TAGS = '/api/appProject/getArticleTag'
const LIST = '/api/appProject/getArticleList'
const topics = ok({ positionList: [{ id: 11, name: '团队管理' }, { id: 12, name: '学习方法' }], myPosition: [] })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const tabs = (p: MountedPage) => p.wrapper.findAll('[data-testid="slide-tab"]').map((t) => t.text())
/**
 * Attribute values are text, so topic 11 appears as '11'.
 */
const topicLists = (p: MountedPage) => p.wrapper.findAll('[data-testid="discover-topic"]').map((t) => t.attributes('data-topic'))

describe('the business services page', () => {
  it('lists a topic per tab under the loading indicator, the first one\'s articles at once and another\'s when shown', async () => {
    const p = await mountPage(BusinessPage, { name: 'discover-business' })
    expect(p.world.progress).not.toBeNull()
    await p.answer(TAGS, topics)
    expect([p.world.progress, tabs(p)]).toEqual([null, ['团队管理', '学习方法']])
    // Only the shown topic has a list at first, which keeps the second topic's articles from being
    // requested before its tab is opened.
    expect(topicLists(p)).toEqual(['11'])
    expect(p.world.requestsTo(LIST).map((r) => r.values.postid)).toEqual(['11'])
    await tap(p.wrapper.findAll('[data-testid="slide-tab"]')[1])
    await later(50)
    // The first topic's list stays in place after the switch; the second is added beside it.
    expect(topicLists(p)).toEqual(['11', '12'])
    expect(p.wrapper.findAll('[data-testid="slide-tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('a failed topic request is told and leaves the page empty', async () => {
    const p = await mountPage(BusinessPage, { name: 'discover-business' })
    await p.answer(TAGS, refused('服务器忙', 500))
    expect([p.world.lastToast(), tabs(p)]).toEqual(['服务器忙', []])
  })

  describe('the contact pop-up', () => {
    async function contact(): Promise<MountedPage> {
      const p = await mountPage(BusinessPage, { name: 'discover-business' })
      await p.answer(TAGS, topics)
      await tap(p.wrapper.get('[data-testid="business-service"]'))
      return p
    }
    // Needs `contact()` first, since the button belongs to the pop-up. It is looked up in the
    // whole document, not in the page's wrapper.
    const save = () => tap(document.querySelector('[data-testid="service-save"]')!)

    it('names the build\'s contact and saves its QR picture to the album', async () => {
      const p = await contact()
      expect(document.querySelector('[data-testid="service-phone"]')?.textContent).toBe(`电话：${buildSettings.servicePhone}`)
      // Makes the QR address downloadable in this world. The failed-download test below takes the
      // same steps without this line.
      p.world.packages.serve(buildSettings.serviceQrcodeURL, { broken: true, size: 2048 })
      await save()
      await settle()
      expect(p.world.albumSaves).toHaveLength(1)
      expect([p.world.lastToast(), p.world.progress]).toEqual(['已保存至本地相册', null])
    })

    it('refused the storage permission, it says so and downloads nothing', async () => {
      const p = await contact()
      p.world.setPermission('storage', false)
      await save()
      expect(p.world.lastDialog()?.layout.message?.text).toBe('需申请存储权限才能支持将图片保存至本地相册')
      p.world.pressDialog({ eventType: 'right' })
      await settle()
      expect(p.world.lastToast()).toBe('未能获取存储权限，无法保存')
      // `saveServiceQrcode` asks for the permission before anything else and returns when that
      // fails, so neither the download nor the album is reached.
      expect([p.world.callsOf('download'), p.world.albumSaves]).toEqual([[], []])
    })

    it('the system back closes it and leaves the page open', async () => {
      const p = await contact()
      // Queried afresh at each call. A closed pop-up stays in the document with display none, so
      // the test looks at its style and not at its absence.
      const popup = () => document.querySelector('[data-testid="service-contact"]') as HTMLElement
      expect(popup().style.display).not.toBe('none')
      p.world.back()
      await settle()
      expect(popup().style.display).toBe('none')
      // The back press is used up by the pop-up; were it passed on to the page, a `closeWin` would
      // be recorded.
      expect(p.world.callsOf('closeWin')).toEqual([])
    })

    it('a failed download tells the host\'s words', async () => {
      const p = await contact()
      await save()
      await settle()
      // The text comes from the failure's `msg`, which `hostText` prefers. The null progress shows
      // that the loading indicator is also taken down on this path.
      expect([p.world.lastToast(), p.world.progress, p.world.albumSaves]).toEqual(['网络连接失败，下载未完成', null, []])
    })
  })
})

describe('the topics page', () => {
  it('puts "精选" (all featured articles, id 0) before the server\'s topics', async () => {
    const p = await mountPage(TopicPage, { name: 'discover-topic' })
    await p.answer(TAGS, topics)
    expect(tabs(p)).toEqual(['精选', '团队管理', '学习方法'])
    // The featured tab comes first, so its articles are the first requested, with id 0 sent as the
    // text '0'.
    expect(p.world.requestsTo(LIST)[0].values).toMatchObject({ postid: '0', type: 0, page: 1 })
  })

  it('without its topics the page has no tabs and says why', async () => {
    const p = await mountPage(TopicPage, { name: 'discover-topic' })
    await p.answer(TAGS, refused('服务器忙', 500))
    // Even the fixed "精选" tab is absent, so it appears only together with a successful topic
    // reply.
    expect([tabs(p), p.world.lastToast()]).toEqual([[], '服务器忙'])
  })
})
