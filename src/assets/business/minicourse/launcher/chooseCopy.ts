import { host } from '@/host'
import { relateChannel } from '@/lib/app/member-project'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import type { MemberProject } from '@/types/member-project'
import { messageOf } from './failure'
import { playMemberMinic } from './playMemberMinic'
import { numberOf, sameFlag } from './records'

/** A channel above 0 puts the copy picker in channel mode: the chosen copy is related to it. */
export function isChannelMode(cid: unknown): boolean {
  return numberOf(cid) > 0
}

/**
 * Plays the chosen copy, relating it to the channel first when it is not yet.
 * Resolves false when relating failed (the picker stays open), true otherwise.
 */
export async function chooseCopy(copy: MemberProject, cid: unknown, close: () => void): Promise<boolean> {
  if (isChannelMode(cid) && sameFlag(copy.isChannel, 0)) {
    showLoading()
    try {
      await relateChannel({ mpid: copy.mpid, channels: [cid as number | string] })
    } catch (failure) {
      hideLoading()
      showToast(`关联圈子失败：${messageOf(failure)}`)
      return false
    }
    hideLoading()
  }
  host().send('refreshChannelMinicourse')
  close()
  await playMemberMinic({ memberMinicourse: copy })
  return true
}
