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

/** A member as the member picker lists it: `title` in department lists, `uname` in search results. */
export interface OrgMemberRow {
  uid: number | string
  title?: string
  uname?: string
  [extra: string]: unknown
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

/** A project that users take copies of, as the server sends it. */
export interface Project {
  id?: number
  ename?: string
  template?: string
  isrepeat?: NumberLike
  bookname?: string
  cover?: string
  description?: string
  morecontent?: string
  moreinfo?: string
  timeclock?: string
  price?: NumberLike
  discount?: NumberLike
  maxprice?: NumberLike
  recomprice?: NumberLike
  /** JSON text of the poster settings: `logoValue`, `bgColorType` (2 = fixed), `bgColor`. */
  poster?: string
  [extra: string]: unknown
}

/** One section of a member catalogue. */
export interface CourseSection {
  id: number | string
  title?: string
  /** Section type as text; "8" is a form section. */
  type?: NumberLike
  /** Above 0: not unlocked yet (2: expired). */
  lock?: NumberLike
  /** Below 2: done once; 2: repeatable. */
  istrain?: NumberLike
  /** The section's question ids separated by commas: one card each. */
  tid?: string
  /** Cards answered; the section is finished once it reaches the number of cards. */
  logcount?: NumberLike
  /** The date limit of a date-limited section; "" when none. */
  date_limit?: string
  /** JSON text holding `day`; 1 makes the section one a day. */
  timeclock?: string
  /** Present once the section was checked in. */
  logs?: unknown
  logscore?: NumberLike
  maxscore?: NumberLike
  score?: NumberLike
  /** Goal sections: the member's goal. */
  targetInfo?: GoalTarget
  /** Written by the member catalogue: cards in the section, and the share answered (0 to 100). */
  qcount?: number
  progress?: number
  [extra: string]: unknown
}

/** The goal of a goal section; the member catalogue adds the three fields it shows. */
export interface GoalTarget {
  /** "0" while no goal is set. */
  uid?: NumberLike
  /** "1" running, "2" ended. */
  status?: NumberLike
  title?: string
  count?: NumberLike
  total?: NumberLike
  /** count / total in percent, unclamped: whole, or text with one decimal. */
  progress?: number | string
  rangeProgress?: number
  progressColor?: string
  [extra: string]: unknown
}

export interface CourseChapter {
  id?: number | string
  title?: string
  description?: string
  logcount?: NumberLike
  qcount?: NumberLike
  child?: CourseSection[]
  /** Written by the member catalogue: the share of the chapter answered (0 to 100). */
  progress?: number
  [extra: string]: unknown
}

/** A section as the player plays it. */
export interface ExamPaper {
  id: number | string
  lock?: NumberLike
  examInfo?: { type?: NumberLike; [extra: string]: unknown }
  [extra: string]: unknown
}

/** The member catalogue: the reply data of the member course list. */
export interface MemberCourseList {
  project?: Project
  mpinfo?: Partial<MemberProject>
  courseList?: CourseChapter[]
  /** The last log; its `pid` is the section played last. */
  llog?: { pid?: number | string; [extra: string]: unknown }
  continueExamID?: NumberLike
  continueExam?: ExamPaper | '' | 0 | '0' | unknown[] | null
  haveYesterday?: NumberLike
  isCustomNotes?: NumberLike
  selfTestType?: NumberLike
  [extra: string]: unknown
}

/** A day of the diary calendar that holds check-in logs. */
export interface DiaryDay {
  [field: string]: unknown
}

/** The answer object of a moment-style card, passed through unread. */
export type MomentAnswer = Record<string, unknown>

export interface CheckInDraft {
  id: number | string
  updatetime?: string
  /** The draft's content as JSON text. */
  norm?: string
  [extra: string]: unknown
}
