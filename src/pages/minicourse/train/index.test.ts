/*
 * Mounts the training page with a project, a catalogue and empty notes, then checks the figures,
 * the tabs and the refresh events. Requests are counted per path, which is how the cases prove
 * that the notes load only on demand and that an event reloads just its own part.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'minicourse-train'
const INFO = '/api/appapi/getTrain'
const NOTES = '/api/appapi/getTrainLogByDateNew'
const CATALOGUE = '/api/appExam/getOrvelCourseList'

/**
 * A training that is being learned (islearning '1'); a case overrides single fields, such as '3'
 * for an ended one.
 */
const training = (fields: Record<string, unknown> = {}) => ({ mpid: 9003, id: 103, ename: 'team-train', bookname: '团队训练营', rename: '训练营（一期）', islearning: '1', ...fields })

// Five sections, two of them done: the last chapter is the training's own even when the reply speaks of notes.
const courseList = [
  { id: 4, title: '训练', child: [{ id: 1031, title: '热身', tid: '1', logcount: 1 }, { id: 1032, title: '目标拆解', tid: '1,2', logcount: 1 }] },
  { id: 41, title: '实战', child: [{ id: 1033, title: '复盘', tid: '1', logcount: 2 }, { id: 1034, title: '分享', tid: '' }, { id: 1035, title: '总结', tid: '1' }] },
]

/**
 * The entries in over replace the default route of the same path; the others keep answering, so a
 * case names only the reply it changes.
 */
function open(over: Record<string, unknown> = {}, pageParam: Record<string, unknown> = { mpid: 9003 }): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    pageParam,
    routes: {
      [INFO]: ok({ project: training(), channels: [] }),
      '/api/appapi/getTrainLogCountByDay': ok({ logs: 4 }),
      '/api/appapi/getTrainLogCount': ok({ logs: [] }),
      [NOTES]: ok({ feeds: [], perpage: 10, feedCount: 0 }),
      [CATALOGUE]: ok({ isCustomNotes: 1, courseList }),
      ...over,
    },
  })
}

const tabTitles = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())

describe('the training page', () => {
  it('shows the progress its catalogue gives, the catalogue first with every chapter, and the logs once their tab shows', async () => {
    const p = await open({}, { mpid: 9003 })
    const w = p.wrapper
    // Three sections have a logcount, yet only two count as done: 1032 has one log against the two
    // ids in its tid. Of five sections that gives 2/5, which is 40%.
    expect(w.get('[data-testid="train-progress-figures"]').text()).toBe('2/5')
    expect(w.get('[data-testid="train-progress-percent"]').text()).toBe('40%')
    expect(w.findAll('[data-testid="book-chapter"]')).toHaveLength(2)
    // The count reads as dashes until the notes have been fetched; after the tab is tapped it
    // becomes the reply's feedCount, 0.
    expect(tabTitles(w)).toEqual(['目录', '笔记（--）'])
    expect(p.world.requestsTo(NOTES)).toHaveLength(0)
    await tap(w.findAll('.van-tab')[1])
    expect(p.world.requestsTo(NOTES)).toHaveLength(1)
    expect(tabTitles(w)).toEqual(['目录', '笔记（0）'])
    expect(w.find('[data-testid="book-menu"]').exists()).toBe(false)

    await tap(w.get('[data-testid="train-diary"]'))
    expect(p.world.window('minicourse-diary')?.options.pageParam).toEqual({ mpid: 9003 })
  })

  it('offers two statuses, none for an ended training, and hears its own refresh event', async () => {
    const p = await open()
    await tap(p.wrapper.get('[data-testid="book-status-chip"]'))
    // The labels are sought in document.body and not in the wrapper, so the popup is found
    // wherever it is attached. The first page is unmounted before the second opens, so its popup
    // cannot be mistaken for the other's.
    expect([...document.body.querySelectorAll('[data-testid^="book-status-"] .van-radio__label')].map((l) => l.textContent)).toEqual(['在读', '已读'])
    p.unmount()

    const ended = await open({ [INFO]: ok({ project: training({ islearning: '3' }), channels: [] }) }, { mpid: 9003, id: 103 })
    expect(ended.wrapper.find('[data-testid="book-status-chip"]').exists()).toBe(false)
    await tap(ended.wrapper.findAll('.van-tab')[1])
    // Opening made one project request and the tapped tab one notes request. The book page's event
    // and 'trainInfo' together add a single project request and leave the notes alone, hence [2,
    // 1].
    ended.world.fire('refreshMinicourseBook', undefined, NAME)
    ended.world.fire('refreshMinicourseTrain', 'trainInfo', NAME)
    await settle()
    expect([ended.world.requestsTo(INFO).length, ended.world.requestsTo(NOTES).length]).toEqual([2, 1])
    // Without a detail the event refreshes the notes too, and the page goes back to the catalogue
    // tab although the notes tab was open.
    ended.world.fire('refreshMinicourseTrain', undefined, NAME)
    await settle()
    expect(ended.world.requestsTo(NOTES)).toHaveLength(2)
    expect(ended.wrapper.find('.van-tab--active').text()).toBe('目录')
  })
})
