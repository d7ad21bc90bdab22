/** What the forms that edit a member's project read from it. */
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { getTrain } from '@/lib/app/member-project'
import { showToast } from '@/lib/app/ui'
import type { MemberProject, MemberProjectTag, ReportMember } from '@/types/member-project'

/** The project to edit; a failed reply, or one without the project, is told in a toast and gives nothing. */
export async function fetchEditedProject(mpid: number | string, missing: string): Promise<MemberProject | undefined> {
  try {
    const project = (await getTrain({ mpid }))?.project
    if (!project) throw { message: missing }
    return project
  } catch (failure) {
    showToast(messageOf(failure))
    return undefined
  }
}

/** Copies of the project's tags and report-to members, so the form's edits stay off the loaded record. */
export function editableListsOf(p: MemberProject): { actionTagList: MemberProjectTag[]; reportMemberList: ReportMember[] } {
  return {
    actionTagList: Array.isArray(p.tagList) ? [...p.tagList] : [],
    reportMemberList: Array.isArray(p.atwhoList) ? p.atwhoList.map((m) => ({ ...m })) : [],
  }
}
