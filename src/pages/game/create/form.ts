/**
 * The prize-game form's rules: the checks of a prize and of the game before
 * anything is sent, the clip box of a prize picture and its compression.
 */
import { host } from '@/host'
import { findSensitiveWord } from '@/lib/utils/sensitiveWord'
import type { Id } from '../games'

export const NAME_MAX = 20
export const DAYS_MAX = 100

/** A pool entry as the form keeps it until the game is saved. */
export interface PoolEntry {
  id: Id
  name: string
  image: string
}

type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })

// Characters, not UTF-16 units: a name of twenty characters outside the BMP is twenty.
const length = (s: string) => Array.from(s).length

/** A prize's name and picture; the trimmed name goes to the server. */
export function checkPrize(name: string, image: string): Checked<string> {
  const title = name.trim()
  if (!title) return refuse('请给该奖品取一个名称~')
  if (length(title) > NAME_MAX) return refuse('奖品名称不能超过20个字哦~')
  const hit = findSensitiveWord(title)
  if (hit) return refuse(`奖品名称包含敏感词：${hit.word}，请修改后重试`)
  if (!image) return refuse('请给该奖品添加一张图片~')
  return { ok: true, value: title }
}

/**
 * The days field as a whole number of days: empty reads as 0. A fraction
 * would give a board of a broken number of cells, so it is refused too.
 */
export function checkDays(field: string | number): Checked<number> {
  const raw = String(field ?? '').trim()
  const days = raw === '' ? 0 : Number(raw)
  if (!Number.isFinite(days)) return refuse('奖品活动天数需为整数')
  if (days <= 0) return refuse('奖品活动天数需大于0')
  if (days > DAYS_MAX) return refuse('奖品活动天数不能超过 100 天')
  if (!Number.isInteger(days)) return refuse('奖品活动天数需为整数')
  return { ok: true, value: days }
}

export interface GameDraft {
  title: string
  days: number
}

/** The whole form before saving: name, days, then a pool of at least one prize. */
export function checkGame(name: string, daysField: string | number, pool: readonly PoolEntry[]): Checked<GameDraft> {
  const title = name.trim()
  if (!title) return refuse('请填写奖品活动名称~')
  if (length(title) > NAME_MAX) return refuse('奖品活动名称不能超过20个字哦~')
  const hit = findSensitiveWord(title)
  if (hit) return refuse(`奖品活动名称包含敏感词：${hit.word}，请修改后重试`)
  const days = checkDays(daysField)
  if (!days.ok) return days
  if (!pool.length) return refuse('请添加至少一个奖品')
  return { ok: true, value: { title, days: days.value } }
}

// ---------------------------------------------------------------- the picture

/** The square box a prize picture is clipped with. */
export const prizeBox = { w: 300, h: 300 }
export const COMPRESS_LONG_SIDE = 1366
export const compressFolder = 'fs://orvelbackup'

/** The size a picture is compressed to: its longer side at most `limit` (0: any), proportions kept. */
export function limitedSize(w: number, h: number, limit: number): { w: number; h: number } {
  if (!(limit > 0) || Math.max(w, h) <= limit) return { w, h }
  return w > h ? { w: limit, h: (limit * h) / w } : { w: (limit * w) / h, h: limit }
}

/** A JPEG copy of the picture at quality 0.8 within the limit, outside the album; fails as the host fails. */
export async function compressImage(path: string, limit = COMPRESS_LONG_SIDE, now = Date.now()): Promise<string> {
  const filter = host().imageFilter()
  const { width, height } = await filter.getAttr(path)
  const name = `${now}.jpg`
  const saved = await filter.compress({ img: path, quality: 0.8, size: limitedSize(Number(width), Number(height), limit), save: { album: false, imgPath: compressFolder, imgName: name } })
  return saved?.path || `${compressFolder}/${name}`
}
