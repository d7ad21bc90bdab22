/*
 * Mounts the page that lists one day's logs of a project and drives it through canned replies. The
 * tests follow a log from the list request to its card, then through the card's arrow and action
 * sheet to editing or deleting. The delete cases also need a press on the confirm dialog, and
 * settle has to run before the list is read again.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const LOGS = '/api/appapi/getTrainLogByDateNew'
const project = { mpid: 9009, id: 109, rename: '', bookname: '今年读完12本书', ename: 'read-twelve' }
/**
 * moreinfo and attachments are JSON text, not objects. The extra fields come last, so a test can
 * replace any default, tolink included.
 */
const log = (id: number, items: unknown[], extra: Record<string, unknown> = {}) => ({ id, addtime: '2025-01-14 08:00:00', info: `第${id}条`, moreinfo: JSON.stringify(items), attachments: '{}', tolink: 1903, ...extra })

function open(pageParam: Record<string, unknown>, routes: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, { name: 'minicourse-diary-moments', pageParam, routes })
}
const cards = (w: VueWrapper) => w.findAll('[data-testid="diary-log"]')
/**
 * Searches the whole document body by exact entry text. The cast hides an undefined when no entry
 * has that name.
 */
const sheetItem = (name: string) => [...document.body.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === name) as Element

describe('one day’s logs', () => {
  it('asks nothing and says there is nothing without a project', async () => {
    const p = await open({ dateString: '2025-1-14' })
    expect(p.wrapper.text()).toContain('打卡日志')
    expect(p.world.requestsTo(LOGS)).toHaveLength(0)
    expect(p.wrapper.get('[data-testid="diary-moments-empty"]').text()).toBe('- 没有已完成的打卡内容 -')
  })

  it('lists the day’s logs with their goal amounts, focus time and progress', async () => {
    const goal = { feedtype: 21, value: 5, unit: '公里', count: 12, total: 100 }
    // The first log covers the amount and the progress, 12 of 100 giving 12.0%; the second covers
    // focus time, where 95 seconds read as 1 minute 35.
    const p = await open({ memberMinic: project, dateString: '2025-1-14' }, { [LOGS]: ok({ feeds: [log(1, [goal]), log(2, [{ feedtype: 15, value: 95 }])], perpage: 10 }) })
    expect(p.world.requestsTo(LOGS)[0].values).toMatchObject({ dotype: 'feeds', mpid: 9009, date: '2025-1-14', page: 1 })
    expect(p.wrapper.text()).toContain('今年读完12本书')
    expect(cards(p.wrapper).map((c) => c.get('[data-testid="moment-metas"]').text())).toEqual([expect.stringContaining('目标值+5公里'), expect.stringContaining('专注1分35秒')])
    // The two gaps are non-breaking spaces, so ordinary spaces in the expected text would not
    // match.
    expect(cards(p.wrapper)[0].get('[data-testid="diary-log-mbo"]').text()).toBe('目标：12/100公里\u00a0\u00a0进度完成12.0%')
    expect(p.wrapper.find('[data-testid="diary-moments-empty"]').exists()).toBe(false)
  })

  it('edits a form answer on its form, and shows the empty text once the last log is deleted', async () => {
    const p = await open({ memberMinic: project, dateString: '2025-1-14' }, { [LOGS]: ok({ feeds: [log(7, [], { infotype: 'link', tolink: 7001 })], perpage: 10 }), '/feeds/delFeed': ok() })
    await tap(cards(p.wrapper)[0].get('[data-testid="moment-arrow"]'))
    await tap(sheetItem('编辑'))
    const opened = p.world.callsOf('openWin').at(-1)?.args[0] as { name: string; pageParam: Record<string, unknown> }
    // The form is opened by the log's tolink, 7001, and not by the log's own id, 7.
    expect([opened.name, opened.pageParam]).toEqual(['minicourse-form', { id: 7001, getby: 'clog' }])
    await tap(cards(p.wrapper)[0].get('[data-testid="moment-arrow"]'))
    await tap(sheetItem('删除'))
    // Here the right button confirms the delete. The diary page's end and delete confirms act on
    // the left one, so the two must not be mixed up.
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    // The canned list reply would still contain log 7, so an empty list shows that the card was
    // taken out on the page and not by loading again.
    expect(cards(p.wrapper)).toHaveLength(0)
    expect(p.wrapper.find('[data-testid="diary-moments-empty"]').exists()).toBe(true)
  })

  it('keeps a log whose delete is refused, and shows a failed page with a retry', async () => {
    const p = await open({ memberMinic: project, dateString: '2025-1-14' }, { [LOGS]: ok({ feeds: [log(7, [])], perpage: 10 }), '/feeds/delFeed': refused('只有作者可以删除', 403) })
    await tap(cards(p.wrapper)[0].get('[data-testid="moment-arrow"]'))
    await tap(sheetItem('删除'))
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.lastToast()).toBe('只有作者可以删除')
    // A refused delete must leave the card in place, so removal has to wait for the server's
    // answer.
    expect(cards(p.wrapper)).toHaveLength(1)

    const failed = await open({ memberMinic: project, dateString: '2025-1-14' }, { [LOGS]: refused('服务繁忙', 500) })
    expect(failed.world.lastToast()).toBe('服务繁忙')
    expect(failed.wrapper.text()).toContain('数据获取失败')
  })
})
