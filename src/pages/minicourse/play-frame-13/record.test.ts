/*
 * Pins the record card's pure rules with tables of cases, without mounting a page. The submission
 * cases lay a small change over one sendable state and compare the first refusal, so they also fix
 * the order of the checks. The other tables cover upload flags, who a record may be reported to,
 * and the rounding of focus times.
 */
import { describe, expect, it } from 'vitest'
import { formatIntentTime, reportRuleOf, submissionRefusal, uploadRulesOf, type EditorState } from './record'

describe('record card rules', () => {
  // A state that passes all checks, so a refusal in the table comes from the row's own change.
  const base: EditorState = {
    recording: false,
    focusOn: false,
    comment: '今天读了十页',
    attachments: { audio: 0, image: 0, video: 0 },
    uploading: false,
    contentLimit: 0,
    rules: { requireAudio: false, requireImage: false, requireVideo: false },
  }
  const pictures = { audio: 0, image: 2, video: 0 }
  // Order matters where a row breaks two rules. With the focus on and an empty note the answer is
  // `focus`, and a required picture with count 0 is reported as missing even while `uploading` is
  // true.
  it.each([
    ['a recording runs', { recording: true, focusOn: true }, { kind: 'toast', message: '正在录音中，请保存录音后重试' }],
    ['the focus is running or paused', { focusOn: true, comment: '' }, { kind: 'focus' }],
    ['nothing written', { comment: '' }, { kind: 'toast', message: '写点什么吧' }],
    ['blanks only pass the empty test', { comment: '   ' }, null],
    ['pictures only against a content limit', { comment: '', attachments: pictures, contentLimit: 5 }, { kind: 'toast', message: '内容不得少于5字' }],
    ['a short note against the limit', { comment: '四个字啊', contentLimit: 5 }, { kind: 'toast', message: '内容不得少于5字' }],
    ['a required voice first', { rules: { requireAudio: true, requireImage: true, requireVideo: false } }, { kind: 'toast', message: '需要上传音频' }],
    ['a required picture still uploading is missing, not waiting', { rules: { requireAudio: false, requireImage: true, requireVideo: false }, uploading: true }, { kind: 'toast', message: '需要上传图片' }],
    ['a required video', { attachments: pictures, rules: { requireAudio: false, requireImage: true, requireVideo: true } }, { kind: 'toast', message: '需要上传视频' }],
    ['an upload not done', { uploading: true }, { kind: 'uploads' }],
    ['a complete record', { attachments: pictures, rules: { requireAudio: false, requireImage: true, requireVideo: false } }, null],
  ])('%s', (_, change, refusal) => {
    // The spread is shallow: a row that gives `rules` or `attachments` replaces the whole object,
    // so it has to list all its fields.
    expect(submissionRefusal({ ...base, ...(change as Partial<EditorState>) })).toEqual(refusal)
  })

  it('reads the upload flags; a missing source offers and requires nothing', () => {
    // The number 1 and the text "1" both switch a flag on, "0" and absent flags do not. An image
    // can be required independently of the other kinds.
    expect(uploadRulesOf('{"imgupload":1,"videoupload":"0","audioupload":"1","imgrequired":"1"}')).toEqual({ showAudio: true, showImage: true, showVideo: false, requireAudio: false, requireImage: true, requireVideo: false })
    expect(Object.values(uploadRulesOf(undefined)).some(Boolean)).toBe(false)
    expect(Object.values(uploadRulesOf('not json')).some(Boolean)).toBe(false)
  })

  // Group ids may be numbers or text: '0' becomes 0 and counts as personal. With platformGid 1,
  // project 1 in edition 12 is personal too, so the record goes to members of 12.
  it.each([
    ['a personal project in the personal edition', { projectGid: 0, editionId: 0 }, { reportable: false, reportGid: 0 }],
    ['a personal project in an organization edition', { projectGid: '0', editionId: 12 }, { reportable: true, reportGid: 12 }],
    ['a platform project counts as personal', { projectGid: 1, editionId: 12 }, { reportable: true, reportGid: 12 }],
    ['an organization project in the personal edition', { projectGid: 12, editionId: 0 }, { reportable: true, reportGid: 12 }],
    ['an organization project in its own edition', { projectGid: 12, editionId: 12 }, { reportable: true, reportGid: 12 }],
    ['another organization, with members on the project: read-only', { projectGid: 12, editionId: 30, atwhoCount: 2 }, { reportable: true, reportGid: 0 }],
    ['another organization, none on the project: hidden', { projectGid: 12, editionId: 30 }, { reportable: false, reportGid: 0 }],
  ])('report-to: %s', (_, f, rule) => {
    expect(reportRuleOf({ platformGid: 1, atwhoCount: 0, ...f })).toEqual(rule)
  })

  // Rounding up turns 3,599,001 ms into 3,600 s, while exactly 3,599,000 ms stays 00:59:59.
  // Rounding down keeps 3,599,999 ms at 00:59:59 and 90,900 ms at 90 s.
  it.each([
    [3_600_000, true, '01:00:00'],
    [3_599_001, true, '01:00:00'],
    [3_599_000, true, '00:59:59'],
    [3_599_999, false, '00:59:59'],
    [90_900, false, '00:01:30'],
    [1, true, '00:00:01'],
    [0, true, '00:00:00'],
  ])('formatIntentTime(%i, round up %s) = %s', (ms, up, text) => {
    expect(formatIntentTime(ms, up)).toBe(text)
  })
})
