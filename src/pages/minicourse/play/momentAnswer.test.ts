/*
 * Pins down which text a moment card's composer opens with and which server drafts belong to the
 * day being played. `resolveAnswerTemplate` folds the learner's and the project's template records
 * into one, and `startingContent` takes such a template as one of several sources in a fixed
 * order. `parseDrafts` turns the server's rows into drafts, which `draftsForDay` then filters by
 * day. All cases work on plain data, with the current time passed in.
 */
import { describe, expect, it } from 'vitest'
import { draftsForDay, parseDrafts, resolveAnswerTemplate, startingContent, type AnswerTemplate } from './momentAnswer'

describe('answer templates', () => {
  // `uselast` is a number here and text in the project's record; the resolved template holds it as
  // text either way.
  const mine = { id: 7, status: 1, uselast: 0, content: '我的模板' }
  const project = { id: 3, status: 1, uselast: '2', content: '全局文字' }
  // The project's text is carried in `myprojecttemplate` even when the learner's own record wins.
  // In the third row the project record has id 0, so its 'x' is dropped.
  it.each([
    ['the learner’s own record wins', { mytemplate: mine, myprojecttemplate: project }, { id: 7, status: 1, uselast: '0', content: '我的模板', myprojecttemplate: '全局文字' }],
    ['else the project-wide one, without an id of its own', { mytemplate: { id: 0 }, myprojecttemplate: project }, { id: 0, status: 1, uselast: '2', content: '', myprojecttemplate: '全局文字' }],
    ['else nothing enabled', { mytemplate: { id: 0 }, myprojecttemplate: { id: 0, content: 'x' } }, { id: 0, status: 0, uselast: '0', content: '', myprojecttemplate: '' }],
    ['missing records read as id 0', {}, { id: 0, status: 0, uselast: '0', content: '', myprojecttemplate: '' }],
  ])('%s', (_, q, expected) => {
    expect(resolveAnswerTemplate({ qid: 1, type: '13', lastcontent: '上次', ...q })).toEqual({ ...expected, lastcontent: '上次' })
  })
})

describe('the composer’s starting content', () => {
  // Each source has its own text, so the result tells which one `uselast` picked: '0' the fixed
  // text, '1' the last content, '2' the project-wide text.
  const on = (uselast: AnswerTemplate['uselast'], texts: Partial<AnswerTemplate> = {}): AnswerTemplate => ({ id: 1, status: 1, uselast, content: '固定', lastcontent: '上次', myprojecttemplate: '全局', ...texts })
  const unsent = { comment: '没发出去的', audioList: [], imageList: [{ cdnsrc: 'https://cdn/a.png' }], videoList: [] }
  // Going down the rows, the higher sources are taken away one by one. An enabled template ends
  // the search even when its text is empty; one with status 0 is passed over.
  it.each([
    ['the submitted answer first, its note decoded', { submitted: { comment: '&lt;书&gt;&quot;好&quot;', imageList: [{ cdnsrc: 'x' }] }, unsent, template: on('0') }, '<书>"好"'],
    ['then the local unsent answer', { submitted: undefined, unsent, template: on('0') }, '没发出去的'],
    ['then an enabled template: fixed text', { submitted: undefined, template: on('0'), mdtemplate: '默认' }, '固定'],
    ['then an enabled template: last content', { submitted: undefined, template: on('1'), mdtemplate: '默认' }, '上次'],
    ['then an enabled template: project-wide text', { submitted: undefined, template: on('2') }, '全局'],
    ['an enabled template with an empty last content stays empty', { submitted: undefined, template: on('1', { lastcontent: '' }), mdtemplate: '默认', projectDefault: '项目' }, ''],
    ['a template switched off gives way to the card’s default', { submitted: undefined, template: { ...on('0'), status: 0 }, mdtemplate: '默认', projectDefault: '项目' }, '默认'],
    ['then the project’s default text', { submitted: undefined, template: null, mdtemplate: '', projectDefault: '项目' }, '项目'],
    ['else empty', { submitted: undefined }, ''],
  ])('%s', (_, facts, comment) => {
    const start = startingContent(facts)
    expect(start.comment).toBe(comment)
  })

  it('keeps the lists and the focus value of a submitted answer, and no lists from a template', () => {
    expect(startingContent({ submitted: { comment: 'x', imageList: [{ cdnsrc: 'p' }], value: 90 } })).toMatchObject({ imageList: [{ cdnsrc: 'p' }], value: 90 })
    expect(startingContent({ submitted: undefined, template: on('0') })).toEqual({ comment: '固定', audioList: [], imageList: [], videoList: [] })
  })
})

describe('server drafts', () => {
  const norm = (comment: string) => JSON.stringify({ comment, audioList: [], imageList: [], videoList: [] })

  // Draft 2 is cut-off JSON and draft 3 is valid JSON but a bare string; both stay listed, with an
  // empty comment. The null row is dropped, so five rows give four drafts.
  it('keeps every draft the server holds, one whose content is no JSON record as unreadable', () => {
    const list = parseDrafts([
      { id: 1, norm: norm('好的') },
      { id: 2, norm: '{"comment":"断了' },
      { id: 3, norm: '"text"' },
      { id: 4, norm: norm('也好') },
      null,
    ])
    expect(list.map((d) => [d.id, d.moment.comment, !!d.unreadable])).toEqual([
      [1, '好的', false],
      [2, '', true],
      [3, '', true],
      [4, '也好', false],
    ])
  })

  it('takes over the drafts of the play date: a make-up day, not today; an earlier answer’s day with its time', () => {
    const drafts = parseDrafts([
      { id: 1, norm: norm('补卡'), usetime: '2026-12-25' },
      { id: 2, norm: norm('今天'), usetime: '2026-12-28 00:00:00' },
      { id: 3, norm: norm('也补卡'), usetime: '2026-12-25 21:10:00' },
      { id: 4, norm: norm('无日期'), usetime: '' },
      { id: 5, norm: '{"comment":"断了', usetime: '2026-12-25 07:00:00' },
    ])
    // This instant falls on 28 December both at +08:00 and in UTC, where it is 01:00.
    const today = new Date('2026-12-28T09:00:00+08:00').getTime()
    // A date alone and a date with a time both match. Draft 5 has the right day but is unreadable,
    // and draft 4 has no date, so neither is taken over.
    expect(draftsForDay(drafts, '2026-12-25', today).map((d) => d.id)).toEqual([1, 3])
    expect(draftsForDay(drafts, '', today).map((d) => d.id)).toEqual([2])
    // Only the day counts: 08:30 still finds the draft saved at 21:10.
    expect(draftsForDay(drafts, '2026-12-25 08:30:00', today).map((d) => d.id)).toEqual([1, 3])
    // An unreadable play date gives no drafts and does not fall back to today, as the empty one
    // does.
    expect(draftsForDay(drafts, 'not a date', today)).toEqual([])
  })
})
