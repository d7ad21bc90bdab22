/**
 * Prize games: the records the server keeps (games, prizes, a channel's
 * activities, a member's boards, winners) and the calls of `/api/game`. The
 * server grants plays, lays out the boards and decides the prizes; pages only
 * draw what these records say and report each cell a member opens.
 */
import { host } from '@/host'
import { appConfig } from '@/config'
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { mediaUrl } from '@/lib/app/url'
import { percentOf } from '@/lib/utils/number'

export type Id = number | string

// ---------------------------------------------------------------- tables

export interface GameTypeRow {
  icon: string
  squareIcon: string
  hexagonIcon: string
  text: string
}

/** The two game types by code: 1 the puzzle, 2 the scratch card. */
export const gameTypeTable: Record<string, GameTypeRow> = {
  '1': { icon: '../image/game/puzzle.png', squareIcon: '../image/game/puzzle-square.png', hexagonIcon: '../image/game/puzzle-hexagon.png', text: '拼图' },
  '2': { icon: '../image/game/scrape.png', squareIcon: '../image/game/scrape-square.png', hexagonIcon: '../image/game/scrape-hexagon.png', text: '刮刮卡' },
}

/** A type's row; an unknown code reads as nothing to show. */
export function gameTypeOf(type: unknown): GameTypeRow | undefined {
  return gameTypeTable[String(type ?? '')]
}

/** Activity states as the server sets them; 2 has no text. */
export const activityStatusTable: Record<string, string> = { '0': '已关闭', '1': '进行中', '3': '未开始', '4': '已结束' }

export const RUNNING = 1
export const ENDED = 4

// ---------------------------------------------------------------- records

export interface Prize {
  id: Id
  title: string
  image: string
  /** The pool entries a page adds carry their name here. */
  name?: string
}

export interface PrizeGame {
  id: Id
  type: Id
  title: string
  days: number
  pidList: Prize[]
  hasChildGame?: boolean
  hasMemberGame?: boolean
}

export interface GameActivity {
  id: Id
  type: Id
  title: string
  status: number
  starttime: string
  endtime: string
}

/** One prize of a scratch card cell, or the key of a filler picture. */
export type PrizeEntry = Prize | string

export interface MemberGame {
  id: Id
  gameid: Id
  pid: Id
  mpid: Id
  chid: number
  starttime: string
  endtime: string
  days: number
  optionCount: number
  number: number
  option_list: string
  prize_list: PrizeEntry[]
  gameInfo: { pids: string; type: Id; title: string }
}

/** A board as the project's list of activities shows it. */
export interface MemberGameItem {
  id: Id
  chid: number
  channelName: string
  status: number
  type?: Id
  gameInfo: { type: Id; title: string }
  optionCount: number
  days: number
  rate: number
}

export interface PrizeLogEntry {
  id: Id
  image: string
  userList: Array<{ uid: Id; uname: string }>
}

// ---------------------------------------------------------------- reading replies

type Fields = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** A prize as a page may show it: its picture only over the addresses a page may load. */
export function prizeOf(raw: Fields): Prize {
  const prize: Prize = { id: id(raw.id ?? raw.pid), title: text(raw.title ?? raw.name), image: mediaUrl(raw.image) }
  if (raw.name !== undefined) prize.name = text(raw.name)
  return prize
}

export function prizeGameOf(raw: Fields): PrizeGame {
  return {
    id: id(raw.id),
    type: id(raw.type),
    title: text(raw.title),
    days: num(raw.days),
    pidList: rowsOf(raw.pidList).map(prizeOf),
    hasChildGame: flag(raw.hasChildGame),
    hasMemberGame: flag(raw.hasMemberGame),
  }
}

export function activityOf(raw: Fields): GameActivity {
  return { id: id(raw.id), type: id(raw.type), title: text(raw.title), status: num(raw.status), starttime: text(raw.starttime), endtime: text(raw.endtime) }
}

function gameInfoOf(raw: unknown): { pids: string; type: Id; title: string } {
  const g = recordOf(raw)
  return { pids: text(g.pids), type: id(g.type), title: text(g.title) }
}

function prizeEntryOf(raw: unknown): PrizeEntry | null {
  if (typeof raw === 'string') return raw
  const r = recordOf(raw)
  return Object.keys(r).length ? prizeOf(r) : null
}

export function memberGameOf(raw: Fields): MemberGame {
  const prizes = Array.isArray(raw.prize_list) ? raw.prize_list : []
  return {
    id: id(raw.id),
    gameid: id(raw.gameid),
    pid: id(raw.pid),
    mpid: id(raw.mpid),
    chid: num(raw.chid),
    starttime: text(raw.starttime),
    endtime: text(raw.endtime),
    days: Math.max(0, Math.floor(num(raw.days))),
    optionCount: num(raw.optionCount),
    number: num(raw.number),
    option_list: text(raw.option_list),
    prize_list: prizes.map(prizeEntryOf).filter((e): e is PrizeEntry => e !== null),
    gameInfo: gameInfoOf(raw.gameInfo),
  }
}

/** A board's share won, in whole percent (0 to 100; 0 of no days). */
export function rateOf(optionCount: number, days: number): number {
  return Math.floor(percentOf(optionCount, days))
}

export function memberGameItemOf(raw: Fields): MemberGameItem {
  const item: MemberGameItem = {
    id: id(raw.id),
    chid: num(raw.chid),
    channelName: text(raw.channelName),
    status: num(raw.status),
    gameInfo: { type: id(recordOf(raw.gameInfo).type), title: text(recordOf(raw.gameInfo).title) },
    optionCount: num(raw.optionCount),
    days: num(raw.days),
    rate: 0,
  }
  if (raw.type !== undefined) item.type = id(raw.type)
  item.rate = rateOf(item.optionCount, item.days)
  return item
}

export function prizeLogOf(raw: Fields): PrizeLogEntry {
  return {
    id: id(raw.id),
    image: mediaUrl(raw.image),
    userList: rowsOf(raw.userList).map((u) => ({ uid: id(u.uid), uname: text(u.uname) })),
  }
}

// ---------------------------------------------------------------- calls

/** Fields of a page parameter that was given; an absent one is not sent at all. */
export function givenFields(fields: Record<string, unknown>): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

/** The stored picture's web address: the attachment host (the serving origin when unset) and the stored path. */
export function storedImageAddress(src: string): string {
  const base = (appConfig.cdnBaseURL || host().device.appOrigin).replace(/\/+$/, '')
  return `${base}/${src.replace(/^\/+/, '')}`
}

/** Uploads a local picture as the multipart part `file`; completes with its web address. */
export async function uploadPrizeImage(path: string): Promise<string> {
  const data = await callApi('/api/game/setImage', { files: { file: path }, values: {} }, { raw: true })
  const src = text(recordOf(data).src)
  if (!src) throw new Error('no stored path')
  return storedImageAddress(src)
}

export async function addPrize(fields: { chid?: Id; gid?: Id; title: string; image: string }): Promise<Id> {
  const data = await callApi('/api/game/addPrize', givenFields(fields))
  return id(recordOf(data).pid)
}

export interface SaveGameFields {
  type: string
  days: number
  title: string
  pids: Id[]
  chid?: Id
  gid?: Id
  gameid?: Id
}

export async function saveGame(fields: SaveGameFields): Promise<void> {
  await callApi('/api/game/addGame', givenFields({ ...fields }))
}

/** Links a game of the channel to one of its projects for a date range. */
export async function linkGame(fields: { fid: Id; pid: Id; starttime: string; endtime: string }): Promise<void> {
  await callApi('/api/game/addGame', fields)
}

/** The games one may link: a channel's (with `chid`), else the user's own. */
export async function getPrizeGames(scope: { chid?: Id; gid?: Id } = {}): Promise<PrizeGame[]> {
  const data = await callApi('/api/game/getGame', { ...givenFields(scope), status: 1, serchFather: 1 })
  return rowsOf(data, 'gameList').map(prizeGameOf)
}

export async function getActivities(fields: { pid: Id; chid?: Id; gid?: Id }): Promise<GameActivity[]> {
  const data = await callApi('/api/game/getGame', givenFields(fields))
  return rowsOf(data, 'gameList').map(activityOf)
}

export async function closeGame(gameid: Id): Promise<void> {
  await callApi('/api/game/closeGame', { gameid })
}

export async function getPrizeLog(fields: { chid?: Id; gid?: Id; gameid: Id }): Promise<PrizeLogEntry[]> {
  const data = await callApi('/api/game/getPrizeLog', givenFields(fields))
  return rowsOf(data, 'prizeArr').map(prizeLogOf)
}

export async function setMemberGame(fields: { gameid: Id; pid: Id; mpid: Id; starttime: string; endtime: string }): Promise<Id> {
  const data = await callApi('/api/game/setMember', fields)
  return id(recordOf(data).id)
}

export async function getMemberGame(gmid: Id): Promise<MemberGame> {
  const data = await callApi('/api/game/getMember', { gmid })
  const record = recordOf(recordOf(data).memberGame)
  if (!Object.keys(record).length) throw new Error('no board')
  return memberGameOf(record)
}

export async function getMemberGames(mpid: Id): Promise<MemberGameItem[]> {
  const data = await callApi('/api/game/getMember', { mpid })
  return rowsOf(data, 'memberGame').map(memberGameItemOf)
}

export async function closeMemberGame(gmid: Id): Promise<void> {
  await callApi('/api/game/closeMember', { gmid })
}

/** Reports one opened cell of a board. */
export async function playCell(gmid: Id, optionNum: number): Promise<void> {
  await callApi('/api/game/play', { id: gmid, optionNum })
}

export const refreshGameListEvent = 'refreshGameList'
export const refreshMemberGameListEvent = 'refreshMemberGameList'
