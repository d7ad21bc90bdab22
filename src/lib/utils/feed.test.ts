/*
 * Pins down how a moment record becomes a picture with a short title, a one-line description, or
 * three media lists. Tables drive the checks: a row holds a label, an input and the expected
 * result, so a new case is usually a new row. One contrast matters: summarizeFeed writes into the
 * record it is given, while describeFeed must leave it alone, and each has a test of that.
 */
import { describe, expect, it } from 'vitest'
import { describeFeed, momentAttachments, summarizeFeed, type DescribableMoment, type SummarizableMoment } from './feed'

const items = (...contents: unknown[]) => contents.map((content) => ({ content }))

describe('summarizeFeed', () => {
  // The texts are tried in the order items, info, title, and "0" counts as empty in the first two.
  // The long row joins 10 + 10 + 5 = 25 characters, so the first 20 stay and three dots follow;
  // the row of exactly 20 stays whole because only a greater length is cut.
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

  // A video wins over a picture, and a picture over audio. Text is not parsed here, so even JSON
  // text gives no picture, unlike in momentAttachments.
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
    // The old picture is passed in so that rows expecting the empty text prove it is overwritten.
    expect(summarizeFeed({ title: 't', postimg: 'old.png', attachments }).postimg).toBe(postimg)
  })

  it('changes the record in place and returns it', () => {
    const moment = { id: 9, title: '晨读', jsoninfo: items('好') }
    const out = summarizeFeed(moment)
    expect(out).toBe(moment)
    expect(moment).toMatchObject({ id: 9, title: '好', postimg: '' })
  })
})

describe('describeFeed', () => {
  // Without `extra` the item has no score, which matters because a score is tested before the
  // type: that is why the type 22 row reads as a quiz.
  const item = (feedtype: number | undefined, title: string, content = '', extra: Record<string, unknown> = {}) => ({ feedtype, title, content, ...extra })
  const T = '晨读'

  // Record items show their titles only when more than one of types 4, 13 and 21 has text. Minutes
  // are rounded down: 1559 / 60 is 25.98, giving 25. Type 19 assigns the text instead of
  // appending, so the earlier 好 is lost while the sign-in after it is still added.
  it.each<[string, DescribableMoment, string]>([
    ['a moment without items or info', { title: T }, '完成晨读学习'],
    ['a moment with info only', { title: T, info: '大家好', jsoninfo: [] }, '大家好'],
    ['a link moment without info', { title: '反馈表', infotype: 'link', info: '' }, '反馈表'],
    ['two record items, each with its title', { title: T, jsoninfo: [item(13, '感悟', '读完了'), item(4, '笔记', '写景')] }, '感悟：读完了笔记：写景'],
    ['one record item, its text alone', { title: T, jsoninfo: [item(13, '感悟', '读完了'), item(14, '签到')] }, '读完了签到'],
    ['a record item without text gives nothing', { title: T, jsoninfo: [item(13, '感悟', '')] }, ''],
    ['a goal entry counts as a record', { title: T, jsoninfo: [item(21, '读书', '一本'), item(13, '感悟', '好')] }, '读书：一本感悟：好'],
    ['a media note is learning, not a record', { title: T, jsoninfo: [item(10, '视频笔记', '讲得好'), item(13, '感悟', '好')] }, '完成“晨读”学习好'],
    ['a question with its answer', { title: T, jsoninfo: [item(12, '为什么', '因为')] }, '问：为什么答：因为'],
    ['a sign-in without its own title', { title: T, jsoninfo: [item(14, '')] }, '晨读'],
    ['a lone focus timer in whole minutes', { title: T, jsoninfo: [item(15, '专注', '', { value: 1559 })] }, '专注，专注25分'],
    ['a focus timer beside a sign-in gives only its note', { title: T, jsoninfo: [item(15, '专注', '好累', { value: 1500 }), item(14, '签到')] }, '好累签到'],
    ['two focus timers both give their minutes', { title: T, jsoninfo: [item(15, '', '', { value: 60 }), item(15, 'b', '', { value: 120 })] }, '晨读，专注1分b，专注2分'],
    ['a quiz result', { title: '测验', jsoninfo: [item(undefined, '第一单元', '', { score: 0.8 })] }, '完成“测验”测验'],
    ['an evaluation with a score counts as a quiz', { title: T, jsoninfo: [item(22, '专注吗', '有点', { score: 4 })] }, '完成“晨读”测验'],
    ['a form replaces what came before', { title: T, jsoninfo: [item(13, '感悟', '好'), item(19, '入会表', '<p>x</p>'), item(14, '签到')] }, '入会表签到'],
    ['an unknown code is learning', { title: T, jsoninfo: [item(99, 'x', 'y')] }, '完成“晨读”学习'],
    ['entities decoded for the text only', { title: T, jsoninfo: [item(13, '', '&lt;b&gt;粗&lt;/b&gt;&nbsp;体')] }, '<b>粗</b> 体'],
    ['a note without its marks', { title: T, info: '摘抄：**行动**是治愈焦虑的良药\n##小结\n[]早起 [x]读书' }, '摘抄：行动是治愈焦虑的良药 小结 ☐早起 ☑读书'],
    ['a record note without its marks', { title: T, jsoninfo: [item(13, '感悟', '**读完**了<br>##明天\n继续')] }, '读完了 明天 继续'],
  ])('%s', (_label, moment, text) => {
    expect(describeFeed(moment)).toBe(text)
  })

  it.each<[string, unknown, string]>([
    ['images and a video', { imageList: [{}, {}], videoList: [{}], audioList: [] }, '[图片][视频]'],
    ['audio first', { audioList: [{}], imageList: [{}] }, '[音频][图片]'],
    ['missing lists', { imageList: [] }, ''],
    ['no attachments', '', ''],
  ])('marks %s when the items give nothing', (_label, attachments, text) => {
    // An empty item of type 13 adds no text, which lets the marks through; an empty type 4 or 21
    // would give the learning sentence instead.
    expect(describeFeed({ title: T, jsoninfo: [item(13, '感悟', '')], attachments })).toBe(text)
  })

  it('leaves the record as it was', () => {
    const moment = { title: T, jsoninfo: [item(13, '', '&lt;x&gt;')] }
    const before = structuredClone(moment)
    describeFeed(moment)
    expect(moment).toEqual(before)
  })
})

describe('momentAttachments', () => {
  const img = { path: 'a.png' }
  // Counts are in the order audio, image, video. In the last row null and 'x' are dropped, leaving
  // one picture, and a video list that is not an array counts as empty.
  it.each<[string, unknown, number[]]>([
    ['a record', { imageList: [img], audioList: [], videoList: [{ path: 'v' }] }, [0, 1, 1]],
    ['JSON text', JSON.stringify({ audioList: [{ path: 'a' }], imageList: [img, img] }), [1, 2, 0]],
    ['broken JSON text', '{"imageList":[', [0, 0, 0]],
    ['the empty text', '', [0, 0, 0]],
    ['"0"', '0', [0, 0, 0]],
    ['an empty list', [], [0, 0, 0]],
    ['lists with bad rows', { imageList: [img, null, 'x'], videoList: 'x' }, [0, 1, 0]],
  ])('reads %s', (_label, value, counts) => {
    const m = momentAttachments(value)
    expect([m.audioList.length, m.imageList.length, m.videoList.length]).toEqual(counts)
  })
})
