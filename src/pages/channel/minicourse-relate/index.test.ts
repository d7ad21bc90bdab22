import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { drag, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const DAILY = '/api/appapi/getMyDailyTrain'
const RELATE = '/feeds/channels/relateChannel'

const checkIns = [
  { mpid: 31, template: 'todaytrain', subtype: 'record', bookname: '晨读打卡', islearning: '1', togroup: '[11,12]' },
  { mpid: 32, template: 'todaytrain', subtype: 'signin', bookname: '喝水', islearning: '1', togroup: '[501]' },
  { mpid: 33, template: 'minicourse', bookname: '时间管理', islearning: '1' },
]
const books = [{ mpid: 51, template: 'book', bookname: '原名', rename: '我的书名', cover: 'b.png', togroup: '[]' }]

async function open(): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'channel-minicourse-relate', pageParam: { cid: 501 } })
  await p.answer(DAILY, ok({ myDailyTrain: checkIns, perpage: 10 }))
  return p
}

const rows = (p: MountedPage, slide: number) => p.wrapper.findAll(`[data-testid="relate-slide-${slide}"] [data-testid="relate-row"]`)
const tick = (p: MountedPage, mpid: number) => p.wrapper.get(`[data-testid="relate-row"][data-mpid="${mpid}"] [data-testid="relate-tick"]`)
const ticked = (p: MountedPage, mpid: number) => tick(p, mpid).attributes('aria-checked') === 'true'
const sent = (p: MountedPage, path: string) => p.world.requestsTo(path).map((r) => r.values as Record<string, unknown>)

describe('relating own projects to a channel', () => {
  it('opens on the running check-ins, and asks for the books only when their tab is shown', async () => {
    const p = await open()
    expect(sent(p, DAILY)).toEqual([expect.objectContaining({ start: 0, islearning: 1 })])
    expect(sent(p, DAILY)[0]).not.toHaveProperty('template')
    expect(rows(p, 0).map((r) => r.attributes('data-mpid'))).toEqual(['31', '32', '33'])
    expect([31, 32, 33].map((m) => ticked(p, m))).toEqual([false, true, false])

    await tap(p.wrapper.findAll('[data-testid="relate-tab"]')[1])
    expect(sent(p, DAILY)[1]).toMatchObject({ start: 0, islearning: 1, template: 'book' })
    await p.answer(DAILY, ok({ myDailyTrain: books, perpage: 10 }))
    expect(rows(p, 1).map((r) => r.text())).toEqual(['我的书名'])
    // Back to the first tab: its rows stay, nothing is asked again.
    await tap(p.wrapper.findAll('[data-testid="relate-tab"]')[0])
    expect(p.world.requestsTo(DAILY)).toHaveLength(2)
    expect(rows(p, 0)).toHaveLength(3)
  })

  it('swipes between the two tabs and stops at the last', async () => {
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    const p = await open()
    const active = () => p.wrapper.findAll('[data-testid="relate-tab"]').map((t) => t.attributes('aria-selected'))
    const viewport = p.wrapper.get('.channel-relate__viewport')
    await drag(viewport, -200, 0)
    expect(active()).toEqual(['false', 'true'])
    expect(sent(p, DAILY)[1]).toMatchObject({ template: 'book' })
    await drag(viewport, -200, 0)
    expect(active()).toEqual(['false', 'true'])
    await drag(viewport, 200, 0)
    expect(active()).toEqual(['true', 'false'])
  })

  it('sends the whole new channel list on each tick, and a refused tick leaves the row as it was', async () => {
    const p = await open()
    await tap(tick(p, 31))
    expect(JSON.parse(String(sent(p, RELATE)[0].channels))).toEqual([11, 12, 501])
    expect(sent(p, RELATE)[0].mpid).toBe(31)
    await p.answer(RELATE, ok())
    expect(p.world.lastToast()).toBe('关联成功')
    expect(ticked(p, 31)).toBe(true)

    await tap(tick(p, 31))
    expect(JSON.parse(String(sent(p, RELATE)[1].channels))).toEqual([11, 12])
    await p.answer(RELATE, ok())
    expect(p.world.lastToast()).toBe('取消关联')
    expect(ticked(p, 31)).toBe(false)

    // The last channel out: the list goes as an empty list, never as nothing.
    await tap(tick(p, 32))
    expect(sent(p, RELATE)[2].channels).toBe('[]')
    await p.answer(RELATE, refused('行动圈已关闭', 400))
    expect(p.world.lastToast()).toBe('行动圈已关闭')
    expect(ticked(p, 32)).toBe(true)
    await tap(tick(p, 32))
    expect(sent(p, RELATE)[3].channels).toBe('[]')
  })

  it('tells the course list to reload on back only after a change, by the arrow or the key', async () => {
    const quiet = await open()
    await tap(quiet.wrapper.get('[aria-label="返回"]'))
    expect(quiet.world.sentOf('refreshChannelMinicourse')).toHaveLength(0)
    expect(quiet.world.callsOf('closeWin')).toHaveLength(1)
    quiet.unmount()

    const p = await open()
    await tap(tick(p, 33))
    await p.answer(RELATE, ok())
    p.world.back()
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('still reports a change when the window is slid away without its back action', async () => {
    const p = await open()
    await tap(tick(p, 33))
    await p.answer(RELATE, ok())
    p.world.closeWindow('channel-minicourse-relate')
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
  })

  it('toasts a failed page with its tab\'s name and retries from the error line', async () => {
    const p = await mountPage(Page, { name: 'channel-minicourse-relate', pageParam: { cid: 501 } })
    await p.answer(DAILY, refused('服务器忙', 500))
    expect(p.world.lastToast()).toBe('践行打卡：服务器忙')
    const error = p.wrapper.get('[data-testid="relate-slide-0"] .van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    await tap(error)
    await p.answer(DAILY, ok({ myDailyTrain: checkIns.slice(0, 1), perpage: 10 }))
    expect(rows(p, 0)).toHaveLength(1)
    expect(p.wrapper.text()).toContain('没有更多了')

    // Signed out: no toast for the books.
    await tap(p.wrapper.findAll('[data-testid="relate-tab"]')[1])
    await p.answer(DAILY, refused('请先登录', 1001))
    expect(p.world.lastToast()).toBe('践行打卡：服务器忙')
  })
})
