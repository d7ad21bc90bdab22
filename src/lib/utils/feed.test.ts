import { describe, expect, it } from 'vitest'
import { summarizeFeed, type SummarizableMoment } from './feed'

const items = (...contents: unknown[]) => contents.map((content) => ({ content }))

describe('summarizeFeed', () => {
  it.each<[string, SummarizableMoment, string]>([
    ['joins the texts of the items', { title: '晨读', jsoninfo: items('今天', '读书') }, '今天读书'],
    ['skips empty and "0" contents', { title: '晨读', jsoninfo: items('今天', '', '0', null, '读书') }, '今天读书'],
    ['falls back to the info', { title: '晨读', info: '打卡了', jsoninfo: items('', '0') }, '打卡了'],
    ['falls back to the title', { title: '晨读', info: '', jsoninfo: [] }, '完成“晨读”学习'],
    ['treats an info of "0" as none', { title: '晨读', info: '0' }, '完成“晨读”学习'],
    ['cuts a long summary to 20 and adds dots', { title: 't', jsoninfo: items('一二三四五六七八九十', '甲乙丙丁戊己庚辛壬癸', '子丑寅卯辰') }, '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸...'],
    ['keeps a summary of exactly 20', { title: 't', info: 'abcdefghijklmnopqrst' }, 'abcdefghijklmnopqrst'],
  ])('%s', (_label, moment, title) => {
    expect(summarizeFeed(moment).title).toBe(title)
  })

  it.each<[string, SummarizableMoment['attachments'], string]>([
    ['the poster of the first video', { videoList: [{ poster: 'v1.jpg' }, { poster: 'v2.jpg' }], imageList: [{ path: 'i.jpg' }] }, 'v1.jpg'],
    ['the first picture', { videoList: [], imageList: [{ path: 'i1.jpg' }, { path: 'i2.jpg' }], audioList: [{}] }, 'i1.jpg'],
    ['the audio card', { videoList: [], imageList: [], audioList: [{}] }, '../image/playcard.png'],
    ['nothing for empty lists', { videoList: [], imageList: [], audioList: [] }, ''],
    ['nothing for the empty text', '', ''],
    ['nothing for "0"', '0', ''],
    ['nothing for unparsed text', '{"imageList":[]}', ''],
    ['nothing when absent', undefined, ''],
  ])('picks %s', (_label, attachments, postimg) => {
    expect(summarizeFeed({ title: 't', postimg: 'old.png', attachments }).postimg).toBe(postimg)
  })

  it('changes the record in place and returns it', () => {
    const moment = { id: 9, title: '晨读', jsoninfo: items('好') }
    const out = summarizeFeed(moment)
    expect(out).toBe(moment)
    expect(moment).toMatchObject({ id: 9, title: '好', postimg: '' })
  })
})
