/*
 * Checks the pure functions behind the message tab without mounting the page: the divider, the
 * tags and metas of a card, the folding of channels, the badge text and the reading of a stored
 * page. The divider tests pass one state object through successive `applyPage` calls, as paging
 * does, and `marked` reduces the returned rows to the ids that carry the divider.
 */
import { describe, expect, it } from 'vitest'
import type { MomentInfo } from '@/types/channel'
import { badgeText } from '@/lib/app/unread'
import { applyPage, foldableChannels, isLater, metasOf, readCachedMoments, tagsOf, type DividerState } from './messageTab'

const m = (id: number, addtime: string, extra: Partial<MomentInfo> = {}): MomentInfo => ({ id, uid: 1, addtime, ...extra })
/**
 * Ids follow the position from 1, so an id returned by `marked` is also the place of the divider
 * in the page.
 */
const page = (...times: string[]) => times.map((t, i) => m(i + 1, t))
/**
 * `applyPage` writes to the state it is given, so a shared object would carry one case's divider
 * into the next.
 */
const fresh = (): DividerState => ({ hasUnread: false, hasMarkUnread: false })
const marked = (rows: Array<{ id: number; isLastReadMoment: boolean }>) => rows.filter((r) => r.isLastReadMoment).map((r) => r.id)

describe('the "上次浏览到" divider', () => {
  const times = ['2026-03-10 09:00:00', '2026-03-10 08:00:00', '2026-03-10 07:00:00', '2026-03-09 22:00:00', '2026-03-09 21:00:00']
  it.each([
    ['everything seen: the first moment is not newer', '2026-03-10 09:00:00', []],
    ['the previous visit between the third and fourth moment', '2026-03-10 06:00:00', [4]],
    ['the previous visit right after the first moment', '2026-03-10 08:30:00', [2]],
    ['no previous visit given', undefined, []],
    ['an unreadable previous visit', 'yesterday', []],
  ])('%s', (_name, lastOpen, ids) => {
    // For 08:30 the first moment at 09:00 is newer, so there is something unread, and 08:00 is the
    // first one strictly older: id 2. A visit at exactly 09:00 leaves nothing unread and marks no
    // row.
    expect(marked(applyPage(fresh(), page(...times), lastOpen, 0))).toEqual(ids)
  })

  it('stands on a later page when the whole first page is new, and only once', () => {
    const state = fresh()
    const last = '2026-03-09 12:00:00'
    expect(marked(applyPage(state, page('2026-03-10 09:00:00', '2026-03-10 08:00:00'), last, 0))).toEqual([])
    // Moment 3 at 13:00 is still newer than the visit at 12:00, so moment 4 at 11:00 takes the
    // divider. Moment 5 is older too, but the state already records a placed divider.
    const second = applyPage(state, [m(3, '2026-03-09 13:00:00'), m(4, '2026-03-09 11:00:00'), m(5, '2026-03-09 10:00:00')], last, 2)
    expect(marked(second)).toEqual([4])
    expect(marked(applyPage(state, [m(6, '2026-03-08 10:00:00')], last, 5))).toEqual([])
  })

  it('a refresh decides afresh', () => {
    const state = fresh()
    applyPage(state, page('2026-03-10 09:00:00', '2026-03-09 09:00:00'), '2026-03-10 00:00:00', 0)
    expect(state).toEqual({ hasUnread: true, hasMarkUnread: true })
    // A `start` of 0 resets both flags. Without that, the divider placed by the first call would
    // still count as placed.
    expect(marked(applyPage(state, page('2026-03-10 09:00:00'), '2026-03-10 09:00:00', 0))).toEqual([])
    expect(state).toEqual({ hasUnread: false, hasMarkUnread: false })
  })

  it('compares server times as local times', () => {
    expect(isLater('2026-03-10 09:00:01', '2026-03-10 09:00:00')).toBe(true)
    expect(isLater('2026-03-10 09:00:00', '2026-03-10 09:00:00')).toBe(false)
    expect(isLater('2026-03-09 23:59:59', '2026-03-10 00:00:00')).toBe(false)
  })
})

describe('tags and metas', () => {
  // A flag may come as a number or as text, and an absent one or 0 gives no tag. The sticky tag
  // comes first.
  it.each<[string, Partial<MomentInfo>, string[]]>([
    ['sticky and starred', { listorder: 2, tempstar: 1 }, ['置顶', '精华']],
    ['starred only', { listorder: 0, tempstar: '1' }, ['精华']],
    ['neither', {}, []],
  ])('tags of a moment %s', (_name, extra, tags) => {
    expect(tagsOf(m(1, '', extra))).toEqual(tags)
  })

  // 75 and 30 seconds add up to 105, shown as 1 minute 45 seconds. The 600 is left out because its
  // feedtype is neither 13 nor 15, and `abc` is skipped as not a number.
  it.each<[string, Partial<MomentInfo>, string[]]>([
    ['a check-in with timer items of 75 and 30 seconds', { repeatTime: '第3次', jsoninfo: [{ feedtype: 13, value: 75 }, { feedtype: 15, value: '30' }, { feedtype: 1, value: 600 }] }, ['打卡第3次', '专注1分45秒']],
    ['a check-in without timer items', { repeatTime: '第1次', jsoninfo: [{ feedtype: 1, content: 'x' }] }, ['打卡第1次']],
    ['timer items adding up to nothing', { jsoninfo: [{ feedtype: 13, value: 0 }, { feedtype: 15, value: 'abc' }] }, []],
    ['no content items', { jsoninfo: null }, []],
  ])('metas of %s', (_name, extra, metas) => {
    expect(metasOf(m(1, '', extra))).toEqual(metas)
  })

  it('fills the attachment lists the server left out and folds the channels', () => {
    // An empty string in place of the attachments is not a record, so all three lists are filled
    // in empty.
    const [row] = applyPage(fresh(), [m(1, '2026-03-10 09:00:00', { attachments: '' })], undefined, 0)
    expect(row.attachments).toEqual({ audioList: [], imageList: [], videoList: [] })
    expect(row.isChannelFold).toBe(true)
  })

  it.each([
    [4, true],
    [3, false],
    [0, false],
  ])('%i channels fold behind "展开": %s', (n, foldable) => {
    expect(foldableChannels(m(1, '', { channels: Array.from({ length: n }, (_, i) => ({ cid: i, name: `圈${i}` })) }))).toBe(foldable)
  })
})

describe('badges and the stored page', () => {
  it.each([
    [120, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-3, ''],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // Null returns before parsing, broken text is caught as a parse error, and a valid object is
  // refused for not being an array.
  it.each([
    ['nothing stored', null, []],
    ['broken text', '{oops', []],
    ['not a list', '{"id":1}', []],
  ])('reads %s as no moments', (_name, text, rows) => {
    expect(readCachedMoments(text)).toEqual(rows)
  })

  it('shows a stored page without its divider', () => {
    // The text entry `junk` is dropped without losing the moment beside it, and the stored divider
    // flag is switched off.
    const stored = JSON.stringify([{ ...m(7, '2026-03-10 09:00:00'), isLastReadMoment: true }, 'junk'])
    const rows = readCachedMoments(stored)
    expect(rows.map((r) => [r.id, r.isLastReadMoment])).toEqual([[7, false]])
  })
})
