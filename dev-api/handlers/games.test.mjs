// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'
import { dateText, grantPlays, spanOf, todayText } from './games.mjs'

// Drives the prize game endpoints over HTTP, from listing and creating games through linking them
// to a member's copy, playing cells and uploading a picture. Requests carry a test user's
// credentials, and the expectations read ids and counts from the seeded state. Several tests
// change the same records, such as board 1401, so they hold only when each test starts from that
// seed. Two steps bypass HTTP: the date helpers, and grantPlays, which works directly on
// srv.state.
describe('prize game handlers', () => {
  const srv = localApi()
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  // Returns the parsed JSON body, so the statusCode checked below is the reply's own field and not
  // the HTTP status.
  const call = async (uid, path, fields = {}) => (await fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...as(uid), ...fields }) })).json()
  // Parsing and printing both use UTC, so adding 86,400,000 ms per day cannot slip over a clock
  // change. If todayText() gives 2024-05-01, day(-4) gives 2024-04-27.
  const day = (offset) => new Date(Date.parse(`${todayText()}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10)

  it('reads dates as the pages send them and counts a range with both ends', () => {
    // One-digit months and days are padded and a time of day is dropped. A day missing from the
    // calendar, such as 30 February, gives an empty string like plain junk does, rather than
    // rolling over into March.
    expect(['2024-5-1', '2024/05/01', '2024-05-01 08:00:00', '2024-02-30', 'x'].map(dateText)).toEqual(['2024-05-01', '2024-05-01', '2024-05-01', '', ''])
    expect(spanOf('2024-05-01', '2024-05-07')).toBe(7)
    // 2024 is a leap year, so the range holds 28 February, 29 February and 1 March.
    expect(spanOf('2024-02-28', '2024-03-01')).toBe(3)
  })

  it('keeps a channel’s games to its administrators and the user’s own to him', async () => {
    // Without chid the list is the caller's own games. The spelling serchFather is the field name
    // the requests send.
    const own = await call(10001, '/api/game/getGame', { status: '1', serchFather: '1' })
    expect(own.data.gameList.map((g) => g.title)).toEqual(['晨读拼图奖励', '坚持刮刮乐'])
    expect(own.data.gameList[0].pidList.map((p) => p.title)).toEqual(['精美书签', '保温杯'])
    const channel = await call(10003, '/api/game/getGame', { chid: '501', status: '1', serchFather: '1' })
    expect(channel.data.gameList.map((g) => [g.title, g.hasChildGame])).toEqual([['晨读拼图挑战', false], ['打卡刮刮卡', true]])
    // A plain member of the channel (power 3) sees nothing of it, and may not link or end.
    expect((await call(10004, '/api/game/getGame', { chid: '501', status: '1', serchFather: '1' })).statusCode).toBe(403)
    // Linking goes through addGame too, here with fid and pid in place of a title and days.
    expect((await call(10004, '/api/game/addGame', { fid: '1201', pid: '101', starttime: day(0), endtime: day(20) })).statusCode).toBe(403)
    expect((await call(10004, '/api/game/closeGame', { gameid: '1302' })).statusCode).toBe(403)
    expect((await call(10001, '/api/game/closeGame', { gameid: '1201' })).statusCode).toBe(200)
  })

  it('creates a game over the user’s own prizes only, with whole days, and editing a linked one ends its boards', async () => {
    // The fields come last, so each case below overrides one or two values of a request that is
    // otherwise accepted.
    const make = (fields) => call(10001, '/api/game/addGame', { type: '1', title: '新游戏', days: '3', pids: '101', ...fields })
    expect((await make({ days: '2.5' })).statusCode).toBe(400)
    expect((await make({ days: '101' })).statusCode).toBe(400)
    // A prize the user does not own is answered as one that does not exist.
    expect((await make({ pids: '201' })).message).toBe('奖品不存在')
    // Two prizes cannot fit in one day: the number of prizes may not exceed the days.
    expect((await make({ days: '1', pids: '101,102' })).message).toBe('奖品数量不能超过设置的累计打卡天数')
    // The defaults alone pass, which shows that the refusals above came from the overridden
    // values.
    expect((await make({})).statusCode).toBe(200)
    expect((await call(10001, '/api/game/getGame', {})).data.gameList.map((g) => g.title)).toContain('新游戏')

    expect((await call(10001, '/api/game/getMember', { gmid: '1401' })).statusCode).toBe(200)
    // With a gameid, addGame edits that game instead of creating one. Board 1401 belongs to game
    // 1101, so it is the one to end.
    expect((await call(10001, '/api/game/addGame', { gameid: '1101', type: '1', title: '晨读拼图奖励', days: '5', pids: '101' })).statusCode).toBe(200)
    const tiles = (await call(10001, '/api/game/getMember', { mpid: '9001' })).data.memberGame
    // The ended board stays in the copy's list with status 4. Ids come back as numbers although
    // requests send them as text.
    expect(tiles.find((t) => t.id === 1401).status).toBe(4)
    expect((await call(10005, '/api/game/addGame', { gameid: '1101', type: '1', title: 'x', days: '5', pids: '101' })).statusCode).toBe(403)
  })

  it('opens a cell once per play; a report sent again for an open cell counts nothing', async () => {
    // Reads the board anew on each call, so the checks see what the server holds after a play.
    const board = async () => (await call(10001, '/api/game/getMember', { gmid: '1401' })).data.memberGame
    // The starting point for the counts below: two plays left and three cells open on a board of
    // seven.
    expect(await board()).toMatchObject({ days: 7, number: 2, optionCount: 3, option_list: '0,3,5', gameInfo: { pids: '101,102', type: 1 } })
    expect((await board()).prize_list).toEqual([{ id: 102, title: '保温杯', name: '保温杯', image: '/attachments/game/cup.png' }])
    expect((await call(10001, '/api/game/play', { id: '1401', optionNum: '1' })).statusCode).toBe(200)
    expect((await call(10001, '/api/game/play', { id: '1401', optionNum: '1' })).statusCode).toBe(200)
    // Two identical requests cost one play: number goes from 2 to 1 and optionCount from 3 to 4.
    // The new cell is appended, so option_list keeps the order of opening and is not sorted.
    expect(await board()).toMatchObject({ number: 1, optionCount: 4, option_list: '0,3,5,1' })
    // Cells count from 0, so a board of 7 ends at cell 6. The refusal uses no play, as the next
    // request still succeeds with the last one.
    expect((await call(10001, '/api/game/play', { id: '1401', optionNum: '7' })).statusCode).toBe(400)
    expect((await call(10001, '/api/game/play', { id: '1401', optionNum: '2' })).statusCode).toBe(200)
    expect((await call(10001, '/api/game/play', { id: '1401', optionNum: '4' })).message).toBe('暂无可用次数，打卡后可获得')
    // Another member's board is not his to play.
    expect((await call(10005, '/api/game/play', { id: '1401', optionNum: '4' })).statusCode).toBe(404)
  })

  it('spreads a scratch card’s whole pool over its cells, fillers between', async () => {
    const card = (await call(10001, '/api/game/getMember', { gmid: '1402' })).data.memberGame
    expect(card.prize_list).toHaveLength(8)
    // Both sides are sorted because the places of the prizes on the card are not part of the
    // check.
    expect(card.prize_list.filter((e) => typeof e === 'object').map((p) => p.title).sort()).toEqual(['笔记本', '精美书签'].sort())
    // Prizes are objects and fillers are strings. Two prizes among eight entries leave six places
    // for fillers.
    expect(card.prize_list.filter((e) => typeof e === 'string').every((k) => /^(lucky[1-6]|unlucky)$/.test(k))).toBe(true)
  })

  it('links a game to a member’s copy for a span of at least its days, and "更换奖品" starts a new round keeping the plays', async () => {
    // day(0) to day(5) is six days with both ends counted, one short of the game's seven.
    expect((await call(10001, '/api/game/setMember', { gameid: '1101', pid: '101', mpid: '9001', starttime: day(0), endtime: day(5) })).message).toBe('活动天数需要大于所关联的游戏天数')
    // The span is now seven days and long enough, so the 404 is due to the unknown copy 9999.
    expect((await call(10001, '/api/game/setMember', { gameid: '1101', pid: '101', mpid: '9999', starttime: day(0), endtime: day(6) })).statusCode).toBe(404)
    const made = await call(10001, '/api/game/setMember', { gameid: '1101', pid: '101', mpid: '9001', starttime: day(0), endtime: day(6) })
    expect(made.statusCode).toBe(200)
    const replaced = await call(10001, '/api/game/setMember', { gameid: '1101', pid: '101', mpid: '9001', starttime: day(-4), endtime: day(10) })
    const again = (await call(10001, '/api/game/getMember', { gmid: String(replaced.data.id) })).data.memberGame
    // The new round has no open cells but still has the two plays that the seeded board 1401
    // starts with.
    expect(again).toMatchObject({ number: 2, optionCount: 0 })
    expect(again.prize_list[0].title).toBe('精美书签')
    const ids = (await call(10001, '/api/game/getMember', { mpid: '9001' })).data.memberGame.map((t) => t.id)
    expect(ids).toContain(replaced.data.id)
    // A replaced board leaves the list, unlike one ended by editing its game, which stays there
    // with status 4.
    expect(ids).not.toContain(1401)
  })

  it('gives a member the boards of the channel activities on his copy, a play a day, and names the winners', async () => {
    const tiles = (await call(10001, '/api/game/getMember', { mpid: '9001' })).data.memberGame
    const channelTile = tiles.find((t) => t.chid === 501 && t.status === 1)
    expect(channelTile).toMatchObject({ channelName: '晨读打卡圈', type: 2, gameInfo: { title: '打卡刮刮卡' } })
    expect(grantPlays(srv.state, 10001, 9001)).toBe(3)
    // A second grant on the same day adds nothing, so calling it again is harmless to the counts.
    expect(grantPlays(srv.state, 10001, 9001)).toBe(0)
    expect((await call(10001, '/api/game/getMember', { gmid: String(channelTile.id) })).data.memberGame.number).toBe(1)

    const winners = (await call(10003, '/api/game/getPrizeLog', { chid: '501', gameid: '1301' })).data.prizeArr
    expect(winners.map((p) => [p.id, p.userList.map((u) => u.uname)])).toEqual([[201, ['小满']], [202, ['阿远']]])
    expect((await call(10004, '/api/game/getPrizeLog', { chid: '501', gameid: '1301' })).statusCode).toBe(403)
  })

  it('stores an uploaded prize picture and serves it back', async () => {
    const form = new FormData()
    // The credentials travel as ordinary form fields beside the file. No content type is set by
    // hand, since fetch must add the multipart boundary itself.
    for (const [k, v] of Object.entries(as(10001))) form.append(k, v)
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'clip.jpg')
    const reply = await (await fetch(`${srv.url}/api/game/setImage`, { method: 'POST', body: form })).json()
    expect(reply.statusCode).toBe(200)
    // The returned src has no leading slash, hence the one added here. The picture is fetched
    // without credentials.
    const served = await fetch(`${srv.url}/${reply.data.src}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toContain('image/jpeg')
  })
})
