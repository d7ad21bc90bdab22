import { isRefusal, type ApiError } from '@/lib/app/api'
import { hasProjectMember, type HasMemberData } from '@/lib/app/member-project'
import { navigateTo } from '@/lib/app/navigation'
import { hideLoading, showLoading } from '@/lib/app/ui'
import { chooseCopy, isChannelMode } from './chooseCopy'
import { toastFailure } from './failure'
import { openPage } from './open'
import { playMemberMinic } from './playMemberMinic'
import { copyPicker } from './popups'

type Id = number | string

/** Opens a project by its id: the user's copy, a choice of copies, or the project's home when not joined. */
export async function playMinicourse(pid: Id, cid?: Id, mcid?: Id): Promise<void> {
  showLoading()
  let data: HasMemberData
  try {
    data = (await hasProjectMember({ pid, cid, mcid })) ?? {}
  } catch (failure) {
    hideLoading()
    // 301: not joined yet, the project's home; 302: signed out.
    const status = isRefusal(failure) ? failure.status : 0
    if (status === 301) {
      const project = ((failure as ApiError).data as HasMemberData | null)?.project
      return openPage(project?.template === 'work' ? 'document-home' : 'minicourse-home', { id: pid, cid })
    }
    if (status === 302) return navigateTo('default-login')
    toastFailure(failure)
    return
  }
  hideLoading()

  const copies = Array.isArray(data.mpList) ? data.mpList : []
  const only = copies.length === 1 ? copies[0] : null
  if (only?.template === 'work') return openPage('document-book', { mpid: only.mpid })
  if (only && (only.template === 'minicourse' || !isChannelMode(cid))) {
    return playMemberMinic({ memberMinicourse: only, immediateSectionId: mcid })
  }
  const picker = copyPicker()
  picker.pid = pid
  picker.cid = cid
  picker.memberMinicourseList = copies
  picker.channelMode = isChannelMode(cid)
  picker.choose = (copy, close) => chooseCopy(copy, cid, close)
  picker.value = true
}
