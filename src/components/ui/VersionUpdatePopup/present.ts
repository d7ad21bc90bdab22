/** The one update pop-up of a window: made on its first showing, then reused. */
import { lazyPopup } from '@/components/ui/popup'
import type { VersionUpdateInfo } from '@/lib/app/services/versionUpdate'
import VersionUpdatePopup from './VersionUpdatePopup.vue'

export interface VersionPopupState extends VersionUpdateInfo {
  value: boolean
}

export const versionUpdatePopup = lazyPopup<VersionPopupState>(VersionUpdatePopup, () => ({
  value: false,
  version: '',
  content: '',
  iosURL: '',
  androidURL: '',
  articleId: 0,
}))

export function showVersionUpdate(info: VersionUpdateInfo): void {
  const s = versionUpdatePopup()
  Object.assign(s, info)
  s.value = true
}
