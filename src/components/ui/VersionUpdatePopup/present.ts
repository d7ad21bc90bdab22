/** The one update pop-up of a window: made on its first showing, then reused. */
import { h } from 'vue'
import { lazyPopup } from '@/assets/business/minicourse/launcher/lazyPopup'
import type { VersionUpdateInfo } from '@/lib/app/services/versionUpdate'
import VersionUpdatePopup from './VersionUpdatePopup.vue'

export interface VersionPopupState extends VersionUpdateInfo {
  value: boolean
}

export const versionUpdatePopup = lazyPopup<VersionPopupState>(
  () => ({ value: false, version: '', content: '', iosURL: '', androidURL: '', articleId: 0 }),
  (s) =>
    h(VersionUpdatePopup, {
      value: s.value,
      version: s.version,
      content: s.content,
      iosURL: s.iosURL,
      androidURL: s.androidURL,
      articleId: s.articleId,
      onInput: (shown: boolean) => {
        s.value = shown
      },
    }),
)

export function showVersionUpdate(info: VersionUpdateInfo): void {
  const s = versionUpdatePopup()
  Object.assign(s, info)
  s.value = true
}
