import type { NotificationAlarm } from '@/host/contract'

/** Server flags and counters arrive as numbers or as numeric text. */
export type NumberLike = number | string

/** Unlock and target rule of a project (`timeclock`) or of a member (`targetsetting`). */
export interface TimeClock {
  /** "UNLIMIT", "LESSON", "EVERYDAY_LESSON" or "EVERYDAY_TIMELINE"; containing "EVERYDAY" counts by day. */
  unlocktype?: string
  /** "UNLIMIT", "DAY", "WEEK", "MONTH" or "YEAR". */
  targettype?: string
  /** Check-ins wanted per period. */
  targetcycle?: NumberLike
}

/** `moresetting` of a countdown-day check-in. */
export interface DaysMatterSetting {
  /** Target day in the solar calendar, "YYYY-MM-DD" from the server. */
  date?: string
  /** The same day in the lunar calendar (lunar year, month's place in the year, day). */
  lunarDate?: string
  /** 0 shown as a solar date, 1 as a lunar date. */
  calendarType?: NumberLike
  /** Reminder offsets in days before the target day: 0, -1, -2, -3, -5, -7, -15, -30. */
  notice?: NumberLike[]
  repeat?: 'NONE' | 'WEEK' | 'MONTH' | 'YEAR' | string
  inspire?: string
}

/** `moresetting` of a goal check-in. */
export interface MboSetting {
  startDate?: string
  endDate?: string
  total?: NumberLike
  count?: NumberLike
  unit?: string
  inspire?: string
}

/** A member's reminder (`noticesetting`) or a template's default one (`defaultnotice`). */
export interface NoticeSetting {
  content?: string
  /** Handed to the host as it is: one moment, or a time of day with optional week days. */
  alarm?: NotificationAlarm
}

/** First card of the section due today. */
export interface ThisQuestion {
  qid?: number
  type?: NumberLike
  difficulty?: NumberLike
  /** Focus length in seconds (focus check-ins). */
  time_limit?: NumberLike
  [extra: string]: unknown
}

export interface ThisCourse {
  id?: number
  thisQuestion?: ThisQuestion[]
  [extra: string]: unknown
}

export interface ReportMember {
  uid: number
  title?: string
}

export interface MemberProjectTag {
  id: number
  tagname: string
}

export interface RelatedChannel {
  cid: number
  name: string
  [extra: string]: unknown
}

/**
 * A user's copy of a project, as the server sends it. Whole-record fields
 * (`timeclock`, `targetsetting`, `moresetting`, `noticesetting`, `defaultnotice`,
 * `togroup`) are JSON texts parsed by their readers.
 */
export interface MemberProject {
  mpid: number
  /** Id of the project (template); some records carry it as `pid`. */
  id?: number
  pid?: number
  ename?: string
  gid?: NumberLike
  /** "minicourse", "train", "todaytrain", "selftest", "book" or "work". */
  template?: string
  /** "record", "signin", "intent", "daysmatter" or "mbo". */
  subtype?: string
  isrepeat?: NumberLike
  addtype?: NumberLike
  bookname?: string
  rename?: string
  cover?: string
  recover?: string
  description?: string
  morecontent?: string
  moreinfo?: string
  moresetting?: string
  createdat?: string
  timeclock?: string
  targetsetting?: string
  /** "1" running, "2" completed, "3" ended. */
  islearning?: NumberLike
  ispop?: number
  /** "1" when the reminder is on. */
  neednotice?: NumberLike
  noticesetting?: string
  defaultnotice?: string
  togroup?: string
  channels?: RelatedChannel[]
  tagList?: MemberProjectTag[]
  atwhoList?: ReportMember[]
  /** Check-ins so far. */
  traintimes?: NumberLike
  /** Sections wanted (training courses). */
  traintarget?: NumberLike
  /** Check-ins within the current target period. */
  progress?: NumberLike
  todaydone?: NumberLike | boolean
  hasMemberGame?: NumberLike
  listorder?: NumberLike
  payed?: NumberLike
  /** Countdown days: whole days to the target day (0 on the day, negative after it). */
  surplusDay?: NumberLike
  surplusTime?: NumberLike
  thisCourse?: ThisCourse
  [extra: string]: unknown
}
