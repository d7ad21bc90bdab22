/*
 * Tests the course catalogue on two levels: the functions that derive progress, counts, goal
 * fields and score lines are called directly, and the mounted component is read through its data
 * attributes, texts and events. Both levels start from plain records, and annotating writes into
 * those same objects, so `catalogue()` builds new ones on each call. A memory host is installed
 * before each test because the component is mounted without a real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { palette } from '@/lib/utils/palette'
import type { CourseChapter, CourseSection } from '@/types/member-project'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import MemberMinicCatalogue from './MemberMinicCatalogue.vue'
import { annotateCatalogue, scoreLineOf } from './catalogue'

beforeEach(() => {
  installHost(createMemoryHost().host)
})

/**
 * Chapter 1 stands at 3 of 4, so 75. Section 11 has four ids and four answers, so 100; section 12
 * has no ids and is locked. Section 21 keeps its id as text while the others use numbers, which
 * the last-played test relies on.
 */
const catalogue = (): CourseChapter[] => [
  { id: 1, title: '<b>第一章</b>', logcount: 3, qcount: 4, child: [{ id: 11, title: '一', type: '2', tid: '1,2,3,4', logcount: 4, logscore: 3 }, { id: 12, title: '二', lock: 1 }] },
  { id: 2, title: '第二章', child: [{ id: '21', title: '三', type: '3', istrain: 2 }] },
]

function view(props: Record<string, unknown> = {}) {
  return mount(MemberMinicCatalogue, { props: { catalogue: catalogue(), ...props }, attachTo: document.body })
}

/**
 * Positions of the open chapters, not their ids: with only the second one open this gives [1].
 */
const openChapters = (w: ReturnType<typeof view>) =>
  w.findAll('[data-testid="catalogue-chapter"]').flatMap((c, i) => (c.attributes('data-open') === '1' ? [i] : []))

const section = (fields: Partial<CourseSection>): CourseSection => ({ id: 1, title: '节', ...fields })
/**
 * Wraps one section in a chapter, since annotating works on a whole catalogue, and returns that
 * chapter.
 */
const annotated = (s: CourseSection, repeat = false) => annotateCatalogue([{ id: 1, child: [s] }], repeat)[0]

describe('the derived fields written into the records', () => {
  // The tail case splits "5,6," into three pieces and drops the blank one, so 1 of 2 gives 50.
  // With 3 answers to 1 card the percent stops at 100 while logcount stays 3.
  it.each([
    ['no question ids', section({ type: '2', logscore: 2 }), { qcount: 0, logcount: 0, progress: 0 }],
    ['ids with a blank tail', section({ tid: '5,6,', logcount: '1' }), { qcount: 2, logcount: 1, progress: 50 }],
    ['more answers than cards', section({ tid: '5', logcount: 3 }), { qcount: 1, logcount: 3, progress: 100 }],
  ])('a section with %s', (_name, s, fields) => {
    expect(annotated(s).child![0]).toMatchObject(fields)
  })

  // Only rangeProgress is limited to 100: 5 of 4 keeps progress 125. A share that is not whole
  // becomes text, so 1 of 3 is '33.3'. Reaching the goal is tested before the status, which is why
  // an ended goal at 2 of 2 is still green.
  it.each([
    ['count 5 of 4, running', { uid: 7, status: '1', count: 5, total: 4 }, { progress: 125, rangeProgress: 100, progressColor: '#12c171' }],
    ['count 1 of 3, running', { uid: 7, status: '1', count: '1', total: '3' }, { progress: '33.3', rangeProgress: 33.3, progressColor: palette.primaryColor }],
    ['a total of 0', { uid: 7, status: '1', count: 2, total: 0 }, { progress: 0, rangeProgress: 0 }],
    ['ended below the goal', { uid: 7, status: '2', count: 1, total: 2 }, { progress: 50, progressColor: '#ff6e63' }],
    ['ended at the goal', { uid: 7, status: '2', count: 2, total: 2 }, { progress: 100, progressColor: '#12c171' }],
  ])('a goal at %s', (_name, targetInfo, fields) => {
    // Goal fields are written for type '10' only, so the section needs that type.
    expect(annotated(section({ type: '10', targetInfo })).child![0].targetInfo).toMatchObject(fields)
  })

  it('gives a goal section without a goal a placeholder, and a repeating project no chapter progress', () => {
    // The chapter's counts would give 50; the true argument forces 0. Both spellings of the empty
    // paragraph are trimmed from the end.
    const [chapter] = annotateCatalogue([{ id: 1, logcount: 2, qcount: 4, description: '<p>说明</p><p><br></p><p><br/></p>', child: [section({ type: '10', title: '<i>读书</i>' })] }], true)
    expect(chapter.child![0].targetInfo).toEqual({ uid: '0', title: '<i>读书</i>', count: '0', total: '0', progress: 0, rangeProgress: 0, progressColor: palette.primaryColor })
    expect(chapter).toMatchObject({ progress: 0, description: '<p>说明</p>' })
    expect(annotateCatalogue([{ logcount: 3, qcount: 4 }], false)[0].progress).toBe(75)
  })

  // The rate divides logscore by the number of ids: 3 of 4 is 75.0, and 5 of 2 stops at 100.0. A
  // self-test without scores still returns a line with two empty halves, not null.
  it.each([
    ['a rate of 3 of 4', section({ type: '2', tid: '1,2,3,4', logscore: 3 }), false, { left: '正确率：75.0%', right: '' }],
    ['a rate over the count, clamped', section({ type: '6', tid: '1,2', logscore: 5 }), false, { left: '正确率：100.0%', right: '' }],
    ['a paper without ids', section({ type: '2', logscore: 1 }), false, { left: '正确率：0.0%', right: '' }],
    ['an evaluation', section({ type: '9', logscore: 8 }), false, { left: '得分：8分', right: '' }],
    ['a self-test', section({ type: '2', logscore: 6, maxscore: 10, score: 7.5 }), true, { left: '得分：6/10分', right: '平均分：7.5' }],
    ['a self-test without a score yet', section({ type: '9' }), true, { left: '', right: '' }],
  ])('score line: %s', (_name, s, selftest, line) => {
    expect(scoreLineOf(annotated(s).child![0], selftest, '平均分')).toEqual(line)
  })
})

describe('MemberMinicCatalogue', () => {
  it('writes the derived fields into the records it was given', () => {
    const records = catalogue()
    // The wrapper is ignored on purpose: the array passed in must itself carry the results, so a
    // component working on a copy would fail here.
    mount(MemberMinicCatalogue, { props: { catalogue: records } })
    expect(records[0]).toMatchObject({ progress: 75, child: [{ qcount: 4, progress: 100 }, { qcount: 0, progress: 0 }] })
  })

  // Ids are compared as text, so the number 21 finds the section whose id is '21'. An id that
  // matches nothing opens no chapter instead of falling back to the first.
  it.each([
    ['no last played section', '', [0]],
    ['a last played id given as a number', 21, [1]],
    ['a last played id matching no section', '99', []],
  ])('opens the default chapter for %s', (_name, lastPlaySection, open) => {
    expect(openChapters(view({ lastPlaySection }))).toEqual(open)
  })

  it('keeps open chapters open when the last played section or the catalogue changes, and a tap closes even the default chapter', async () => {
    const w = view()
    await w.setProps({ lastPlaySection: '21' })
    expect(openChapters(w)).toEqual([0, 1])
    // New objects with the same chapter ids: what is open must survive the replacement of the
    // records.
    await w.setProps({ catalogue: catalogue() })
    expect(openChapters(w)).toEqual([0, 1])
    await w.findAll('[data-testid="catalogue-chapter-head"]')[0].trigger('click')
    expect(openChapters(w)).toEqual([1])
    await w.findAll('[data-testid="catalogue-chapter-head"]')[0].trigger('click')
    expect(openChapters(w)).toEqual([0, 1])
  })

  // 406 is half of the 812 page height.
  it.each([
    ['at the bottom edge scrolls half a screen on', 780, 406],
    ['well above it stays', 600, null],
  ])('opening a chapter whose head sits %s', async (_name, bottom, by) => {
    const w = view()
    // happy-dom lays nothing out: the page is 812 high and the second head ends at `bottom`.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    // Every element reports the same bottom edge, so it does not matter which one the component
    // measures.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom } as DOMRect))
    const scrolled: number[] = []
    vi.spyOn(window, 'scrollBy').mockImplementation(((o: ScrollToOptions) => scrolled.push(o.top ?? 0)) as typeof window.scrollBy)
    await w.findAll('[data-testid="catalogue-chapter-head"]')[1].trigger('click')
    expect(scrolled).toEqual(by === null ? [] : [by])
  })

  it('emits a tapped section with its tree index, locked or not', async () => {
    const w = view()
    const cards = w.findAll('[data-testid="catalogue-section"]')
    await cards[1].trigger('click')
    // One emission with two arguments: the record, matched loosely because annotating added
    // fields, and '0-1' for first chapter, second section.
    expect(w.emitted('click-section')).toEqual([[expect.objectContaining({ id: 12, lock: 1 }), '0-1']])
  })

  it('draws dots, marks, rings and veils from the progress and the lock', async () => {
    const w = view({ catalogue: [
      ...catalogue(),
      { id: 3, title: '三', child: [
        { id: 31, title: '过期', lock: 2, tid: '1,2', logcount: 1 },
        { id: 32, title: '限时', istrain: 1, date_limit: '2026-12-31 20:00' },
        { id: 33, title: '限时无日期', istrain: 1, date_limit: '' },
      ] },
    ] })
    // Only the first chapter starts open; the others are opened so that their sections are drawn.
    for (const i of [1, 2]) await w.findAll('[data-testid="catalogue-chapter-head"]')[i].trigger('click')
    const dots = w.findAll('[data-testid="section-dot"]').map((d) => d.attributes('data-state'))
    // In order: 4 of 4, two sections without ids, 1 of 2, then two more without ids.
    expect(dots).toEqual(['full', 'empty', 'empty', 'half', 'empty', 'empty'])
    expect(w.findAll('[data-testid="section-tick"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="section-loop"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="section-veil"]').map((v) => [v.attributes('data-veil'), v.text()])).toEqual([['locked', ''], ['expired', '已过期']])
    // Section 33 is time-limited too, but its empty date leaves no line.
    expect(w.findAll('[data-testid="section-limit"]').map((l) => l.text())).toEqual(['限时打卡：2026-12-31 20:00'])
    expect(w.findAll('[data-testid="chapter-ring"]').map((r) => r.attributes('data-progress'))).toEqual(['75', '0', '0'])
    expect(view({ hasRepeatSection: true }).find('[data-testid="chapter-ring"]').exists()).toBe(false)
  })

  // Tag and percent are independent: an unknown status has no tag but still shows 25%. A uid of
  // '0' means not set, before the status is looked at.
  it.each([
    ['not set', { uid: '0' }, '未设置', '0%'],
    ['running', { uid: 5, status: '1', count: 1, total: 3 }, '进行中', '33.3%'],
    ['reached', { uid: 5, status: '1', count: 3, total: 3 }, '已完成', '100%'],
    ['beyond', { uid: 5, status: '1', count: 5, total: 4 }, '超额完成', '125%'],
    ['ended', { uid: 5, status: '2', count: 1, total: 4 }, '已结束', '25%'],
    ['of an unknown status', { uid: 5, status: '0', count: 1, total: 4 }, null, '25%'],
  ])('tags a goal %s', (_name, targetInfo, tag, percent) => {
    const w = view({ catalogue: [{ id: 9, title: '目标', child: [{ id: 91, title: '目标', type: '10', targetInfo }] }] })
    expect(w.find('[data-testid="goal-tag"]').exists() ? w.find('[data-testid="goal-tag"]').text() : null).toBe(tag)
    expect(w.find('[data-testid="goal-percent"]').text()).toBe(percent)
  })

  // An unknown kind has an empty label, so the line begins with its colon.
  it.each([
    [1, '平均分：80'],
    [3, '最新分：80'],
    [7, '：80'],
  ])('labels a self-test score of kind %s', (selftestScoreType, line) => {
    const w = view({ isSelftest: true, selftestScoreType, catalogue: [{ id: 1, title: '一', child: [{ id: 1, title: '测', type: '2', score: 80 }] }] })
    expect(w.find('[data-testid="score-right"]').text()).toBe(line)
  })

  it('shows titles through the sanitizer, and nothing at all for an empty catalogue', () => {
    // The same line goes into chapter titles, descriptions, section titles and goal titles, so
    // each place that draws text is covered. The bold tag must survive the sanitizer.
    const w = view({ catalogue: hostileLines.map((line, i) => ({ id: i, title: `<b>章</b>${line}`, description: line, child: [{ id: i, title: line }, { id: `g${i}`, type: '10', title: line }] })) })
    expect(w.find('.member-catalogue__chapter-title b').text()).toBe('章')
    expect(dangersIn(w.element)).toEqual([])
    // What is left is the comment Vue renders for a false v-if.
    expect(view({ catalogue: [] }).html()).toBe('<!--v-if-->')
  })
})
