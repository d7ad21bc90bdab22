/** A channel's projects as the prize-activity pages show them: the label of each kind and the name. */
import type { GameActivity, Id, MemberGameItem } from '@/pages/game/games'

export interface ChannelGameProject {
  pid: Id
  cover?: string
  template?: string
  rename?: string
  bookname?: string
  /** Absent until loaded. */
  activityList?: GameActivity[]
}

export interface MemberGameProject extends Omit<ChannelGameProject, 'activityList'> {
  activityList?: MemberGameItem[]
}

/** The administrators' page calls a member course "手册"; the members' page calls it "课程". */
export const minicourseTagTable: Record<string, string> = { book: '阅读', train: '课程', todaytrain: '打卡', minicourse: '手册' }
export const memberMinicourseTagTable: Record<string, string> = { ...minicourseTagTable, minicourse: '课程' }

export const projectName = (p: { rename?: string; bookname?: string }): string => p.rename || p.bookname || ''

/** The member's copy of a project among his copies related to the channel, if he has one. */
export function copyOf(pid: Id, myTrains: ReadonlyArray<{ pid?: Id; mpid?: Id }>): Id | undefined {
  return myTrains.find((t) => String(t.pid) === String(pid) && t.mpid !== undefined && t.mpid !== '')?.mpid
}
