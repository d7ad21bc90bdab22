import { dialogService } from '@/lib/app/dialog'
import { getMemberCourseList } from '@/lib/app/member-project'
import { navigateTo } from '@/lib/app/navigation'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import { isEmptyValue } from '@/lib/utils/types'
import type { CourseChapter, CourseSection, MemberCourseList, MemberProject } from '@/types/member-project'
import { toastFailure } from './failure'
import { dueExamOf, isFormSection } from './playMemberMinic'
import { mergeRecords, numberOf, sameFlag } from './records'
import { sectionPicker } from './popups'

type Id = number | string

export const makeUpNothingDueText = '已完成，新的还没有到解锁时间'
/** Shown when the catalogue lacks what the chosen route needs. */
export const noMakeUpSectionText = '没有可补打卡的小节'

class MissingPart extends Error {
  constructor() {
    super(noMakeUpSectionText)
  }
}

function open(page: string, pageParam: Record<string, unknown>): void {
  navigateTo(page, { pageParam })
}

function makeUpBook(reply: MemberCourseList, merged: MemberProject, day: string): void {
  if (!sameFlag(reply.isCustomNotes, 1)) {
    showToast('此类型书籍暂不支持补打卡')
    return
  }
  const chapters = reply.courseList ?? []
  const first = chapters[chapters.length - 1]?.child?.[0]
  if (!first) throw new MissingPart()
  open('minicourse-play', {
    minicourse: merged,
    memberMinicourse: merged,
    section: { id: first.id, lock: 0, istrain: '2' },
    playDateString: day,
  })
}

function makeUpRepeating(reply: MemberCourseList, merged: MemberProject, mpid: Id, day: string): void {
  if (!(numberOf(reply.continueExamID) > 0)) {
    showToast(makeUpNothingDueText)
    return
  }
  const exam = dueExamOf(reply)
  if (!exam) throw new MissingPart()
  if (isFormSection(exam)) {
    open('minicourse-form', { id: reply.continueExamID, mpid, exam, playDateString: day })
    return
  }
  open('minicourse-play', {
    minicourse: merged,
    memberMinicourse: merged,
    exam,
    haveYesterday: sameFlag(reply.haveYesterday, 1),
    playDateString: day,
  })
}

/** A section done once (not repeatable) is refused, as is one not yet unlocked. */
function refusalOf(section: CourseSection): string {
  if (numberOf(section.istrain) < 2 && !isEmptyValue(section.logs)) return '该小节已完成，不可补打卡'
  if (numberOf(section.lock) > 0) return '还没有到解锁时间，不可补打卡'
  return ''
}

function pickSection(reply: MemberCourseList, merged: MemberProject, mpid: Id, day: string): void {
  const catalogue: CourseChapter[] = reply.courseList ?? []
  const picker = sectionPicker()
  picker.title = '请选择补卡小节'
  picker.catalogue = catalogue
  picker.isSelftest = merged.template === 'selftest'
  picker.selftestScoreType = reply.selfTestType
  picker.hasRepeatSection = String(merged.isrepeat) !== '0'
  picker.lastPlaySection = reply.llog?.pid === undefined || reply.llog?.pid === null ? '' : String(reply.llog.pid)
  picker.onTap = (section, treeIndex) => {
    const refusal = refusalOf(section)
    if (refusal) {
      dialogService.alert({ message: refusal }).catch(() => undefined)
      return
    }
    if (sameFlag(section.type, 8)) {
      open('minicourse-form', { mpid, id: section.id, getby: 'exam', playDateString: day })
    } else {
      open('minicourse-play', { minicourse: merged, minicourseCatalog: catalogue, sectionTreeIndex: treeIndex, playDateString: day })
    }
    picker.value = false
  }
  picker.value = true
}

/** A check-in for a missed past day ("2025-3-7": no leading zeros). */
export async function makeUpCheckIn(pid: Id, mpid: Id, day: string): Promise<void> {
  showLoading()
  try {
    const reply = (await getMemberCourseList({ pid, mpid, makeUpTime: day })) ?? {}
    hideLoading()
    const merged = mergeRecords<MemberProject>(reply.project, reply.mpinfo)
    if (merged.template === 'book') makeUpBook(reply, merged, day)
    else if (sameFlag(merged.isrepeat, 1)) makeUpRepeating(reply, merged, mpid, day)
    else pickSection(reply, merged, mpid, day)
  } catch (failure) {
    hideLoading()
    toastFailure(failure)
  }
}
