/*
 * Checks the decisions behind the book and course project forms without a screen: what an input is
 * stored as, which message stops a save, and which fields are sent. Each case passes plain values
 * to the functions of ./book, ./cover and ./project and compares what they return. No host is
 * installed and no case changes shared data, so the cases do not depend on their order. Save
 * payloads are compared whole, so a new field with a value, or a renamed one, fails here until the
 * expected object is updated.
 */
import { describe, expect, it } from 'vitest'
import { bookInputsOf, bookPayload, checkBook, followUpFailure, pageNumberOf, readingStatuses, reportOption } from './book'
import { coverKey } from './cover'
import { checkProject, projectPayload, startModesOf } from './project'

describe('BookMeta', () => {
  // The text is trimmed before conversion, so "  " counts as empty and " 42 " gives the number 42.
  // Zero and text that is no number both become "", which stands for no page count.
  it.each([
    ['', ''],
    ['  ', ''],
    ['0', ''],
    ['abc', ''],
    ['300', 300],
    [' 42 ', 42],
  ])('page input %j is stored as %j', (input, stored) => {
    expect(pageNumberOf(input)).toBe(stored)
  })

  // null lets the save go on. Only the characters are checked, after trimming, so an empty date
  // passes while the slash, the dot and 年 are each refused.
  it.each([
    ['2021-09', null],
    ['', null],
    [' 2021 ', null],
    ['2021/09', '出版日期格式不对'],
    ['2021年', '出版日期格式不对'],
    ['2021.09', '出版日期格式不对'],
  ])('publication date %j: %s', (publishDate, message) => {
    expect(checkBook({ name: '原则', publishDate })).toBe(message)
  })

  // checkBook returns at the first problem, so a blank name hides the bad date next to it. The
  // second message is matched only at its start because the word that was found follows it.
  it('refuses a name of blanks, then a sensitive name, before the date', () => {
    expect(checkBook({ name: '   ', publishDate: '2021/09' })).toBe('请给书籍命名')
    expect(checkBook({ name: '赌博指南', publishDate: '' })).toMatch(/^书籍名中包含敏感词：/)
  })

  // Inputs hold text, so the stored number 440 comes back as "440". Text that gives no record
  // falls back to an empty one, which leaves all four inputs empty instead of throwing.
  it('reads stored inputs, each empty when missing or unreadable', () => {
    expect(bookInputsOf('{"author":"赫拉利","pagenumber":440}')).toEqual({ author: '赫拉利', publisher: '', publishDate: '', pageNumber: '440' })
    expect(bookInputsOf('')).toEqual({ author: '', publisher: '', publishDate: '', pageNumber: '' })
    expect(bookInputsOf('{oops')).toEqual({ author: '', publisher: '', publishDate: '', pageNumber: '' })
  })

  it('builds the save payload with trimmed texts, a numeric page count and the reminder only when it has content', () => {
    // A form without mpid, as when a check-in is created. Its reminder is switched on but has no
    // content, so neednotice is 1 while noticesetting is "".
    const base = {
      projectid: '101598',
      name: ' 小王子 ',
      cover: '',
      author: ' 圣埃克苏佩里 ',
      publisher: '',
      publishDate: ' 2021-09 ',
      pageNumber: '0',
      status: 2,
      tags: [{ id: 3, tagname: '睡前' }],
      members: [{ uid: 20001, title: '王一鸣' }],
      needNotice: true,
      noticeSetting: { content: '' },
    }
    expect(bookPayload(base)).toEqual({
      projectid: '101598',
      rename: '小王子',
      recover: '',
      moresetting: { author: '圣埃克苏佩里', publisher: '', posttime: '2021-09', pagenumber: '' },
      islearning: 2,
      tagid: [3],
      neednotice: 1,
      noticesetting: '',
      atwho: [20001],
    })
    // With mpid the same form becomes an edit. toMatchObject looks only at the named fields, since
    // the rest was compared above.
    expect(bookPayload({ ...base, mpid: 77, pageNumber: '300' })).toMatchObject({ mpid: 77, moresetting: { pagenumber: 300 } })
  })

  it('offers "弃读" only when editing', () => {
    // Creation takes the first two entries of the list, so the order of the statuses matters: an
    // entry put before 已读 would change what is offered here.
    expect(readingStatuses(true).map((s) => s.label)).toEqual(['在读', '已读'])
    expect(readingStatuses(false).map((s) => s.value)).toEqual([1, 2, 3])
  })
})

describe('report-to rule', () => {
  // Passed in explicitly so that the expected results do not depend on the configured gid.
  const PLATFORM = 3003
  // A gid of 0 or of the platform counts as no organization, and then the current edition decides.
  // Otherwise the book's own organization is used when the edition is 0 or the same. With gid 12
  // and edition 30 neither holds: the section shows only if someone is already reported to, and
  // reportGid 0 keeps members from being added or removed. Some gids are strings because the rule
  // converts them to numbers first.
  it.each([
    ['create in an organization', { isCreate: true, edition: 12 }, { reportable: true, reportGid: 12 }],
    ['create in the personal edition', { isCreate: true, edition: 0 }, { reportable: false, reportGid: 0 }],
    ['edit a personal book, personal edition', { isCreate: false, edition: 0, gid: '0' }, { reportable: false, reportGid: 0 }],
    ['edit a platform book, personal edition', { isCreate: false, edition: 0, gid: PLATFORM }, { reportable: false, reportGid: 0 }],
    ['edit a personal book in an organization', { isCreate: false, edition: 12, gid: 0 }, { reportable: true, reportGid: 12 }],
    ['edit a platform book in an organization', { isCreate: false, edition: 12, gid: String(PLATFORM) }, { reportable: true, reportGid: 12 }],
    ['edit an organization book, personal edition', { isCreate: false, edition: 0, gid: '12' }, { reportable: true, reportGid: 12 }],
    ['edit an organization book in that organization', { isCreate: false, edition: 12, gid: 12 }, { reportable: true, reportGid: 12 }],
    ['edit in a third organization, reporting to nobody', { isCreate: false, edition: 30, gid: 12, hasReportMembers: false }, { reportable: false, reportGid: 0 }],
    ['edit in a third organization, reporting to someone', { isCreate: false, edition: 30, gid: 12, hasReportMembers: true }, { reportable: true, reportGid: 0 }],
  ])('%s', (_, input, expected) => {
    expect(reportOption(input, PLATFORM)).toEqual(expected)
  })
})

describe('cover', () => {
  it('keys a clip, which has no extension, by its millisecond name after the dot', () => {
    // A fixed hash and the time 5 replace the random and clock defaults of coverKey, which makes
    // the whole key predictable.
    const hash = 'a'.repeat(21)
    expect(coverKey('orvel/minic', 'fs://imageClip/1767000000000', hash, 5)).toBe(`orvel/minic/${hash}_5.1767000000000`)
    // The query after the file name must not reach the key: "photo.png?x=1" ends in ".png".
    expect(coverKey('attachments/cover', 'fs://local/2/photo.png?x=1', hash, 5)).toBe(`attachments/cover/${hash}_5.png`)
  })
})

describe('after a save', () => {
  // Built by hand in the shape Promise.allSettled gives; "as const" keeps status a literal type,
  // which PromiseSettledResult requires.
  const done = { status: 'fulfilled', value: undefined } as const
  const failed = (reason: unknown) => ({ status: 'rejected', reason }) as const
  const messageOf = (f: unknown) => String((f as { message?: string }).message ?? '')
  it('names what failed, nothing when both went through', () => {
    expect(followUpFailure(done, done, messageOf)).toBe('')
    expect(followUpFailure(done, failed({ message: '行动圈已解散' }), messageOf)).toBe('关联行动圈失败：行动圈已解散')
    // A failed reminder is told without its reason, so "x" does not appear, while the relation's
    // reason is added through messageOf.
    expect(followUpFailure(failed(new Error('x')), failed({ message: '超时' }), messageOf)).toBe('定时提醒设置失败；关联行动圈失败：超时')
  })
})

describe('course project', () => {
  const form = {
    ename: '0',
    gid: 12,
    cid: '',
    ptype: 4,
    name: ' 新人训练营 ',
    description: ' 第一周 ',
    coverurl: '',
    isrepeat: 0,
    unlocktype: 'EVERYDAY_TIMELINE' as const,
    tags: [],
    members: [],
    needNotice: false,
    noticeSetting: null,
  }

  it('sends the fixed fields, the unlock mode inside timeclock, and no field for a parameter not given', () => {
    // The empty cid is treated as not given and gets no field. unlocktype travels only as JSON
    // text inside timeclock, and the switched-off reminder gives neednotice 0.
    expect(projectPayload(form)).toEqual({
      ename: '0',
      gid: 12,
      ptype: 4,
      template: 'train',
      bookname: '新人训练营',
      description: '第一周',
      coverurl: '',
      isrepeat: 0,
      timeclock: '{"unlocktype":"EVERYDAY_TIMELINE"}',
      grant: 1,
      public_enabled: 2,
      editor: 'rich',
      tagid: [],
      neednotice: 0,
      noticesetting: '',
      atwho: [],
    })
    const a = projectPayload(form)
    const b = projectPayload({ ...form, ptype: 1 })
    // Values are compared as JSON text because the two payloads hold separate arrays. Going from
    // ptype 4 to 1 may change no other field.
    expect(Object.keys(a).filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]))).toEqual(['ptype'])
  })

  it('checks the name only', () => {
    expect(checkProject('  ')).toBe('请给项目命名')
    expect(checkProject('网赌')).toMatch(/^项目名中包含敏感词：/)
    expect(checkProject('训练营')).toBeNull()
  })

  it('starts an edit from the copy\'s repeat mode and rule, the member\'s rule over the template\'s', () => {
    // Both rules are present and targetsetting wins over timeclock. The repeat mode arrives as the
    // string "2" and leaves as a number.
    expect(startModesOf({ isrepeat: '2', timeclock: '{"unlocktype":"LESSON"}', targetsetting: '{"unlocktype":"EVERYDAY_LESSON"}', description: '简介' })).toEqual({
      description: '简介',
      isrepeat: 2,
      unlocktype: 'EVERYDAY_LESSON',
    })
    // An unknown repeat mode such as "7" falls back to 0, and without any rule the unlock mode is
    // UNLIMIT.
    expect(startModesOf({ isrepeat: '7', timeclock: '' })).toEqual({ description: '', isrepeat: 0, unlocktype: 'UNLIMIT' })
  })
})
