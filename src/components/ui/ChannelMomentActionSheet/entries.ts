import type { MomentInfo } from '@/types/channel'

export interface SheetEntry {
  name: string
  /** The entry's picture in the app's package. */
  icon: string
}

type Moment = Pick<MomentInfo, 'fromuid' | 'tocid' | 'isStar' | 'listorder' | 'tempstar' | 'hasscore' | 'scorepower'>

const entry = (name: string, picture: string): SheetEntry => ({ name, icon: `../image/action/${picture}.png` })

/**
 * The sheet's rows for me and this moment, from its current state: the user
 * row, and the administrator row (empty when it has nothing for me).
 */
export function sheetEntries(moment: Moment, uid: number | string, isAdmin: boolean): { user: SheetEntry[]; admin: SheetEntry[] } {
  const own = Number(uid) > 0 && Number(uid) === Number(moment.fromuid)
  const inChannel = Number(moment.tocid) > 0
  const user: SheetEntry[] = [entry('分享', 'poster')]
  if (own) user.push(entry('编辑', 'edit'), entry('转发', 'forward'))
  if ((own || isAdmin) && inChannel) user.push(entry('删除', 'delete'))
  if (inChannel) user.push(Number(moment.isStar) > 0 ? entry('取消收藏', 'star') : entry('收藏', 'star-o'))
  if ((own || isAdmin) && inChannel) user.push(entry('投稿', 'public'))
  user.push(entry('举报', 'report'))
  const admin: SheetEntry[] = []
  if (inChannel) {
    if (isAdmin) admin.push(Number(moment.listorder) > 0 ? entry('取消置顶', 'untop') : entry('置顶动态', 'top'))
    if (isAdmin) admin.push(Number(moment.tempstar) > 0 ? entry('取消精华', 'diamond') : entry('设为精华', 'diamond-o'))
    if (isAdmin || String(moment.scorepower) === '2') admin.push(entry('评分', 'flower'))
    if (isAdmin) admin.push(Number(moment.hasscore) > 0 ? entry('标记无效', 'disabled') : entry('标记有效', 'check'))
  }
  return { user, admin }
}

/**
 * How a moment may be deleted: its author from every channel it was posted to
 * or from this one; an administrator who did not write it from this channel only.
 */
export function deleteScopes(moment: Pick<MomentInfo, 'fromuid'>, uid: number | string): Array<'feed' | 'inbox'> {
  return Number(uid) > 0 && Number(uid) === Number(moment.fromuid) ? ['feed', 'inbox'] : ['inbox']
}
