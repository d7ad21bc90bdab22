import { getMemberCourseList } from '@/lib/app/member-project'
import { showToast } from '@/lib/app/ui'
import { isEmptyValue } from '@/lib/utils/types'
import type { ExamPaper, MemberCourseList, MemberProject } from '@/types/member-project'
import { toastFailure } from './failure'
import { openPage, type RouterMethod } from './open'
import { mergeRecords, sameFlag } from './records'

export interface PlayMemberMinicOptions {
  memberMinicourse: MemberProject
  /** The channel the project is opened from. */
  cid?: number | string
  /** "navigateTo" by default. */
  routerMethod?: RouterMethod | string
  /** A section to open at once. */
  immediateSectionId?: number | string
}

export const nothingDueText = '已完成，新的还没有到解锁时间哦'

/** Nothing due: absent, empty text, "0", an empty list or record. */
export function dueExamOf(reply: MemberCourseList): ExamPaper | null {
  const exam = reply.continueExam
  return isEmptyValue(exam) || typeof exam !== 'object' ? null : (exam as ExamPaper)
}

export function isFormSection(exam: ExamPaper): boolean {
  return sameFlag(exam.examInfo?.type, 8)
}

/** Opens a member project's page by its template, repeat mode and the type of the section due. */
export async function playMemberMinic(options: PlayMemberMinicOptions): Promise<void> {
  const { memberMinicourse: mp, cid, immediateSectionId } = options
  const method = options.routerMethod || 'navigateTo'
  if (mp.template === 'book') return openPage('minicourse-book', { mpid: mp.mpid }, method)
  if (mp.template === 'work') return openPage('document-book', { mpid: mp.mpid }, method)
  if (!sameFlag(mp.isrepeat, 1)) {
    return openPage('minicourse-catalogue', { pid: mp.id ?? mp.pid, mpid: mp.mpid, cid, action: 'IMMEDIATE', immediateSectionId }, method)
  }

  let reply: MemberCourseList
  try {
    reply = (await getMemberCourseList({ pid: mp.id ?? mp.pid ?? '', mpid: mp.mpid ?? '' })) ?? {}
  } catch (failure) {
    toastFailure(failure)
    return
  }
  const due = dueExamOf(reply)
  if (!due) {
    showToast(nothingDueText)
    return
  }
  const exam: ExamPaper = { ...due, lock: 0 }
  if (isFormSection(exam)) {
    openPage('minicourse-form', { id: exam.id, cid, mpid: mp.mpid, exam }, method)
    return
  }
  const merged = mergeRecords<MemberProject>(reply.project, reply.mpinfo)
  openPage('minicourse-play', {
    cid,
    minicourse: merged,
    memberMinicourse: merged,
    exam,
    haveYesterday: sameFlag(reply.haveYesterday, 1),
  }, method)
}
