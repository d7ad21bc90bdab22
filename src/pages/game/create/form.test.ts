/*
 * Pins the form's pure rules: which inputs the checks refuse, in what order and with which
 * message, and the arithmetic of the compressed picture size. A check gives either ok with a
 * cleaned value or ok false with the text a user reads, so whole results are compared.
 */
import { describe, expect, it } from 'vitest'
import { checkDays, checkGame, checkPrize, limitedSize } from './form'

const pool = [{ id: 1, name: '书签', image: 'https://cdn.example/a.jpg' }]

describe('the days of a prize game', () => {
  it.each([
    ['', '奖品活动天数需大于0'],
    ['0', '奖品活动天数需大于0'],
    ['-3', '奖品活动天数需大于0'],
    ['101', '奖品活动天数不能超过 100 天'],
    ['2.5', '奖品活动天数需为整数'],
    ['abc', '奖品活动天数需为整数'],
  ])('%j is refused: %s', (field, message) => {
    // The empty field reads as 0 and shares the message of '0'. 'abc' becomes NaN and stops before
    // the range is compared, while 2.5 passes both range checks and falls only at the whole-number
    // check after them.
    expect(checkDays(field)).toEqual({ ok: false, message })
  })

  it.each([
    ['1', 1],
    [' 7 ', 7],
    ['100', 100],
  ])('%j passes as %d', (field, days) => {
    // The upper bound is inclusive, and the value comes back as a number although the field holds
    // text.
    expect(checkDays(field)).toEqual({ ok: true, value: days })
  })
})

describe('the names of a prize and of a game', () => {
  it('trims before counting: twenty characters pass, twenty-one do not', () => {
    expect(checkPrize(`  ${'奖'.repeat(20)}  `, 'fs://imageClip/1.jpg')).toEqual({ ok: true, value: '奖'.repeat(20) })
    expect(checkPrize('奖'.repeat(21), 'fs://imageClip/1.jpg')).toEqual({ ok: false, message: '奖品名称不能超过20个字哦~' })
    // The game check hands on cleaned values: the title without its trailing space, and '7' as the
    // number 7.
    expect(checkGame(`${'游'.repeat(20)} `, '7', pool)).toEqual({ ok: true, value: { title: '游'.repeat(20), days: 7 } })
    expect(checkGame('游'.repeat(21), '7', pool)).toEqual({ ok: false, message: '奖品活动名称不能超过20个字哦~' })
  })

  it('checks in order: name, then the picture or the days and the pool', () => {
    expect(checkPrize('   ', '')).toEqual({ ok: false, message: '请给该奖品取一个名称~' })
    expect(checkPrize('书签', '')).toEqual({ ok: false, message: '请给该奖品添加一张图片~' })
    expect(checkGame('', '', [])).toEqual({ ok: false, message: '请填写奖品活动名称~' })
    // Days and pool are both missing here; the days message shows that the pool is looked at last.
    expect(checkGame('晨读', '', [])).toEqual({ ok: false, message: '奖品活动天数需大于0' })
    expect(checkGame('晨读', '7', [])).toEqual({ ok: false, message: '请添加至少一个奖品' })
  })

  it('names a sensitive word it finds', () => {
    const prize = checkPrize('赌博大礼包', 'fs://imageClip/1.jpg')
    expect(prize.ok).toBe(false)
    // The `!prize.ok &&` narrows the union so that `message` can be read; a passed check would
    // give false and fail the match. The word itself stays open because the word list chooses it.
    expect(!prize.ok && prize.message).toMatch(/^奖品名称包含敏感词：.+，请修改后重试$/)
    const game = checkGame('赌博拼图', '7', pool)
    expect(!game.ok && game.message).toMatch(/^奖品活动名称包含敏感词：.+，请修改后重试$/)
  })

  it('leaves a pool with more prizes than days to the server', () => {
    // Two prizes for one day pass here; the page test of a refused save covers the server's answer
    // to that.
    expect(checkGame('晨读', '1', [...pool, { id: 2, name: '杯子', image: 'https://cdn.example/b.jpg' }]).ok).toBe(true)
  })
})

describe('the prize picture', () => {
  it.each([
    [[300, 300, 1366], { w: 300, h: 300 }],
    [[1366, 900, 1366], { w: 1366, h: 900 }],
    [[2732, 1366, 1366], { w: 1366, h: 683 }],
    [[1000, 4000, 1366], { w: 341.5, h: 1366 }],
    [[4000, 4000, 1366], { w: 1366, h: 1366 }],
    [[4000, 3000, 0], { w: 4000, h: 3000 }],
  ])('compresses %j to %j', ([w, h, limit], size) => {
    // A longer side equal to the limit is left alone, and a limit of 0 means no limit. 2732 by
    // 1366 is halved to 1366 by 683. 1000 by 4000 gives 1366 * 1000 / 4000 = 341.5, which is not
    // rounded.
    expect(limitedSize(w, h, limit)).toEqual(size)
  })
})
