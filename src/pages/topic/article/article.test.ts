/*
 * Tests the article page's pure functions: cutting the body into text and embedded cards, reading
 * the server's reply into a view, and building the share link. The cutter and the reader depend on
 * each other, because a piece carries only an index into the reader's lists.
 */
import { describe, expect, it } from 'vitest'
import { articleLinkOf, articleViewOf, cutArticle, type ArticlePiece } from './article'

const html = (t: string): ArticlePiece => ({ kind: 'html', html: t })
/**
 * Channels and projects are numbered separately, each from 0.
 */
const circle = (index: number): ArticlePiece => ({ kind: 'circle', index })
const course = (index: number): ArticlePiece => ({ kind: 'minicourse', index })

describe('cutting the body at its markers', () => {
  // Text pieces surround every marker even when empty, so n markers give 2n + 1 pieces. Markers
  // are taken four characters at a time from the left: seven "@" give one marker and leave "@@@"
  // at the start of the next text.
  it.each([
    ['no marker', '<p>一段话</p>', [html('<p>一段话</p>')]],
    ['text, channel, text, project, text', 'A@@@@B____C', [html('A'), circle(0), html('B'), course(0), html('C')]],
    ['two channels then a project', '<p>x</p>@@@@<p>y</p>@@@@____', [html('<p>x</p>'), circle(0), html('<p>y</p>'), circle(1), html(''), course(0), html('')]],
    ['a marker at the start', '@@@@尾', [html(''), circle(0), html('尾')]],
    ['a marker at the end', '头____', [html('头'), course(0), html('')]],
    ['markers side by side', '____@@@@', [html(''), course(0), html(''), circle(0), html('')]],
    ['a run of five to seven holds one marker', 'a@@@@@@@b', [html('a'), circle(0), html('@@@b')]],
    ['a run of eight holds two', '________', [html(''), course(0), html(''), course(1), html('')]],
    ['three of a kind is text', 'a@@@b___c', [html('a@@@b___c')]],
    ['an empty body', '', [html('')]],
  ])('%s', (_, content, pieces) => {
    expect(cutArticle(content)).toEqual(pieces)
  })
})

describe('reading the article', () => {
  it('falls back to the link\'s cover, title and summary, and keeps marker entries in their places', () => {
    const v = articleViewOf({
      article: {
        aid: 7001,
        title: '',
        content: '@@@@____',
        isstar: '1',
        comments_channel_ename_list: [null, { cid: 501, name: '晨读打卡圈' }],
        comments_pename_list: [{ id: 106, template: 'todaytrain', bookname: '早起', isstar: 0 }],
        recommend_pename_list: [{ id: 1 }, { bookname: '无编号' }, { id: 2 }],
      },
      link: { postimg: 'a.png', title: '晨会', ksummary: '三个问题' },
      articleList: [{ id: 7002, title: '新同事' }, 'bad'],
    })
    expect([v.aid, v.title, v.description, v.cover, v.collected]).toEqual([7001, '晨会', '三个问题', 'a.png', true])
    // The null keeps its place: dropping it would move channel 501 to index 0, and the second
    // marker in the body would find nothing.
    expect(v.bodyChannels.map((c) => c?.cid ?? null)).toEqual([null, 501])
    expect(v.bodyProjects[0]).toMatchObject({ id: 106, isstar: false })
    // No marker points into this list, so the entry without an id can be dropped.
    expect(v.checkIns.map((p) => p.id)).toEqual([1, 2])
    expect(v.articles.map((a) => a.id)).toEqual([7002])
    expect(articleViewOf({}).aid).toBe(0)
  })

  it('shares the web page of the id the page was opened with', () => {
    expect(articleLinkOf('7001', 'https://web.example')).toBe('https://web.example/articles?id=7001')
    // Encoding keeps "&" and "=" inside the id; unencoded, "b=1" would become a parameter of its
    // own.
    expect(articleLinkOf('a&b=1', 'https://web.example')).toBe('https://web.example/articles?id=a%26b%3D1')
  })
})
