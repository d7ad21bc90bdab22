/*
 * Checks the pure draft helpers without mounting a page: reading a norm, choosing a thumbnail and
 * a use date, the save check and the device key. The thumbnail cases pass through momentDataOf
 * first, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest'
import { keptDraftKey, momentDataOf, saveCheck, thumbnailOf, useDateOf } from './draft'

describe('a draft as the box reads it', () => {
  // Order decides: a picture beats a video, and a video beats a voice. An address of a scheme that
  // is not accepted keeps the kind `image` but loses its src.
  it.each([
    ['a picture', { imageList: [{ cdnsrc: 'https://cdn.example/a.jpg' }], videoList: [{ poster: 'https://cdn.example/v.jpg' }] }, { kind: 'image', src: 'https://cdn.example/a.jpg' }],
    ['a video', { videoList: [{ cdnsrc: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/v.jpg' }], audioList: [{ cdnsrc: 'x' }] }, { kind: 'video', src: 'https://cdn.example/v.jpg' }],
    ['a picture of another scheme', { imageList: [{ cdnsrc: 'javascript:alert(1)' }] }, { kind: 'image', src: '' }],
    ['a voice', { audioList: [{ cdnsrc: 'https://cdn.example/a.mp3' }], comment: '读书' }, { kind: 'audio' }],
    ['text only', { comment: '读了一章' }, { kind: 'text', text: '读了一章' }],
    ['blanks', { comment: '  ' }, { kind: 'empty' }],
  ])('thumbnail of %s', (_name, norm, thumb) => {
    expect(thumbnailOf(momentDataOf(JSON.stringify(norm)))).toEqual(thumb)
  })

  it('reads a norm that is no JSON record as an empty draft', () => {
    // The cases fail at different steps: the first text does not parse, '[1]' parses to a list,
    // and null and 5 are no records.
    for (const norm of ['{"comment":"没存完', '[1]', null, 5]) expect(momentDataOf(norm)).toEqual({ comment: '', audioList: [], imageList: [], videoList: [] })
    expect(momentDataOf({ comment: '已解析' }).comment).toBe('已解析')
  })

  it('takes the draft’s own day, else the day it was opened for', () => {
    expect(useDateOf({ usetime: '2025-01-16 00:00:00' }, '2025-02-01')).toBe('2025-01-16')
    // The empty usetime falls through to the passed day, which is padded from 2025-2-1 to
    // 2025-02-01.
    expect(useDateOf({ usetime: '' }, '2025-2-1')).toBe('2025-02-01')
    expect(useDateOf(null, undefined)).toBe('')
  })

  it.each([
    // uploading, has data, result
    [true, true, '再等等~ 还有资源未上传完成'],
    [false, false, '写点什么吧'],
    [false, true, null],
  ])('saving while uploading %s with data %s', (uploading, data, message) => {
    const check = saveCheck({ hasUploadingFile: () => uploading, hasMomentData: () => data })
    expect(check.ok ? null : check.message).toBe(message)
  })

  it('keeps an edited draft per account, check-in and draft', () => {
    // With an id the day plays no part in the key; without one the day, or `none`, tells new
    // drafts apart.
    expect(keptDraftKey(7, 9, 6901, '')).toBe('MinicDraftEdit-7-9-d6901')
    expect(keptDraftKey(7, 9, undefined, '2025-01-16')).toBe('MinicDraftEdit-7-9-new-2025-01-16')
    expect(keptDraftKey(8, 9, undefined, '')).toBe('MinicDraftEdit-8-9-new-none')
  })
})
