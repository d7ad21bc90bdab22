/**
 * Server calls on projects and member projects ("train" on the server), shared
 * by pages of many families. Stateless and silent: callers show their own
 * indicators and messages and send the refresh events.
 *
 * Unless noted, a call completes with the reply data on status 200 and fails
 * with an `ApiError` otherwise.
 */
import type {
  CheckInDraft,
  CourseChapter,
  DiaryDay,
  MemberCourseList,
  MemberProject,
  MemberProjectTag,
  MomentAnswer,
  NumberLike,
  Project,
} from '@/types/member-project'
import { ApiError, callApi } from './api'

type Fields = Record<string, unknown>
type Id = number | string


/** One field of the reply data; absent data reads as absent. */
async function fieldOf(path: string, values: object, key: string): Promise<unknown> {
  const data = await callApi<Fields | null>(path, values)
  return data?.[key]
}

async function listOf<T>(path: string, values: object, key: string): Promise<T[]> {
  const list = await fieldOf(path, values, key)
  return Array.isArray(list) ? (list as T[]) : []
}

export function getProjectByEname(pename: string): Promise<Project | undefined> {
  return fieldOf('/api/appProject/getProjectByEname', { pename }, 'project') as Promise<Project | undefined>
}

export interface TrainInfoData {
  trainInfo?: Project
  [extra: string]: unknown
}

export function getTrainInfo(values: { pid: Id }): Promise<TrainInfoData> {
  return callApi('/api/appapi/getTrainInfo', values)
}

export function getCourseList(values: { pid: Id }): Promise<{ courseList?: CourseChapter[]; [extra: string]: unknown }> {
  return callApi('/api/appExam/getCourseList', values)
}

/** 200: now collected; 205: no longer collected. */
export async function toggleCourseStar(values: { pid: Id }): Promise<{ isCollect: boolean }> {
  try {
    await callApi('/api/appapi/orvelStar', values)
    return { isCollect: true }
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 205) return { isCollect: false }
    throw failure
  }
}

/** Adds the plan's check-ins; a refusal (400: the check-in limit is reached) carries the words to show. */
export function addProjectByPlan(values: { pids: Id[]; planid?: Id; [extra: string]: unknown }): Promise<unknown> {
  return callApi('/api/appProject/addProjectByPlan', values)
}

export function saveProject(form: Fields): Promise<{ memberProject?: MemberProject; [extra: string]: unknown }> {
  return callApi('/my/project/saveProject', form)
}

export interface AddTrainValues {
  projectid: Id
  rename?: string
  recover?: string
  tagid?: Id[]
  time_limit?: number
  ispop?: 0 | 2
  neednotice?: 0 | 1
  noticesetting?: string | object
  timeclock?: string | object
  atwho?: Id[]
  moresetting?: string | object
  [extra: string]: unknown
}

export function addTrain(values: AddTrainValues): Promise<{ mpid?: number; [extra: string]: unknown }> {
  return callApi('/api/appapi/addtrain', values)
}

/** Send only the changed fields (or the whole settings form). */
export function editTrain(values: { projectid?: Id; mpid: Id; [extra: string]: unknown }): Promise<{ mpid?: number; [extra: string]: unknown }> {
  return callApi('/api/appapi/edittrain', values)
}

export function deleteMemberProject(values: { mpid: Id }): Promise<unknown> {
  return callApi('/api/appapi/delMemberProject', values)
}

export interface HasMemberData {
  /** 200: the user's copies of the project. */
  mpList?: MemberProject[]
  /** 301: the project, not joined yet. */
  project?: Project
  [extra: string]: unknown
}

/** The user's copies (200); a refusal's status says the rest (301 not joined, with the project; 302 signed out). */
export function hasProjectMember(values: { pid: Id; cid?: Id | ''; mcid?: Id | '' }): Promise<HasMemberData | null> {
  return callApi('/api/appProject/hasMember', { pid: values.pid, cid: values.cid ?? '', mcid: values.mcid ?? '' })
}

export interface DailyTrainQuery {
  start: number
  islearning?: NumberLike
  template?: string
  gid?: NumberLike
  tagid?: Id
  subtype?: string
  orderby?: NumberLike
  [extra: string]: unknown
}

export interface DailyTrainPage {
  myDailyTrain?: MemberProject[]
  /** Page size: a shorter page is the last one. */
  perpage?: NumberLike
  /** Total, read at offset 0. */
  count?: NumberLike
  sysTime?: string
  [extra: string]: unknown
}

export function getMyDailyTrain(query: DailyTrainQuery): Promise<DailyTrainPage> {
  return callApi('/api/appapi/getMyDailyTrain', query)
}

export function getTrain(values: { mpid: Id }): Promise<{ project?: MemberProject; [extra: string]: unknown }> {
  return callApi('/api/appapi/getTrain', values)
}

export interface MemberCourseQuery {
  pid: Id
  mpid: Id | ''
  /** A past day of a make-up check-in: "2025-3-7" (no leading zeros). */
  makeUpTime?: string
  /** "YYYY-MM-DD" range of a self-test's statistics. */
  startDate?: string
  endDate?: string
}

export function getMemberCourseList(query: MemberCourseQuery): Promise<MemberCourseList> {
  return callApi('/api/appExam/getOrvelCourseList', query)
}

export function getTrainLogCount(values: { mpid: Id; startDate: string; endDate: string }): Promise<DiaryDay[]> {
  return listOf('/api/appapi/getTrainLogCount', values, 'logs')
}

export function addProjectTag(values: { tagname: string }): Promise<MemberProjectTag> {
  return callApi('/api/appExam/addMemberProjectTag', values)
}

export function deleteProjectTag(values: { tagid: Id }): Promise<unknown> {
  return callApi('/api/appExam/delMemberProjectTag', values)
}

/** `type` 1 from the home check-in list and the bookshelf, empty from the creation pages. */
export function getProjectTags(values: { type: 1 | '' }): Promise<MemberProjectTag[]> {
  return listOf('/api/appExam/getMemberProjectTag', values, 'tagList')
}

/** `channels`: one channel id, a list of ids, or a list as JSON text. */
export function relateChannel(values: { mpid: Id; channels: Id | Id[] | string }): Promise<unknown> {
  return callApi('/feeds/channels/relateChannel', values)
}

export function unrelateChannel(values: { mpid: Id; channel: Id }): Promise<unknown> {
  return callApi('/feeds/channels/unrelateChannel', values)
}

export interface SaveDraftValues {
  mpid: Id
  answer: MomentAnswer
  /** The draft's id; absent for a new draft. */
  did?: Id
  /** "YYYY-MM-DD": the day the draft is for. */
  usetime?: string
}

export function saveDraft(values: SaveDraftValues): Promise<{ id: Id; updatetime?: string }> {
  return callApi('/api/appExam/saveDraft', values)
}

export async function deleteDraft(values: { id: Id }): Promise<void> {
  await callApi('/api/appExam/delDraft', values)
}

/** The drafts; each `norm` is JSON text for the caller to parse. */
export function getDrafts(values: { mpid: Id }): Promise<CheckInDraft[]> {
  return listOf('/api/appExam/getDraft', values, 'draftList')
}

export interface SaveAnswerTemplateValues {
  mpid: Id
  qid: Id
  /** The template's id; 0 for a new one. */
  tid: Id
  status: 0 | 1
  uselast: '0' | '1' | '2'
  /** The fixed text ("0") or the project-wide text ("2"); absent for "1". */
  content?: string
}

/** Saves the learner's answer template of one card; the data carries the template's id as `tid`. */
export function saveAnswerTemplate(values: SaveAnswerTemplateValues): Promise<{ tid?: Id } | null> {
  return callApi('/api/appapi/saveAnswerTemplate', { ttype: 'info', ...values })
}
