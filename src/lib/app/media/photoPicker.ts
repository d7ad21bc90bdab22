/** Pictures and videos from the album, through the host's photo picker, after the album permission. */
import { host } from '@/host'
import type { PhotoPickerModule, PhotoPickerOptions, PickedMedia } from '@/host/contract'
import { requestPermission } from '@/lib/app/services/permissions'
import { palette } from '@/lib/utils/palette'

export type PickPhotoOptions = PhotoPickerOptions

/** A picked item with its local path filled in. */
export type PickedItem = PickedMedia & { path: string }

const PERMISSION = 'storage'

export const photoPickerTexts = {
  title: '提示',
  explain: '需申请相册访问权限才能正常选取图片进行设置提交',
  open: '去开启',
  cancel: '取消',
  refused: '未能获取相册访问权限，此功能无法使用',
  ok: '确定',
}

function getModule(): PhotoPickerModule {
  return host().photoPicker()
}

async function ask(): Promise<void> {
  // The shared request fails unless granted.
  await requestPermission(PERMISSION)
}

/** Completes once the album may be read; fails when the user refuses. */
async function requestPhotosPermission(): Promise<void> {
  const h = host()
  const [state] = h.hasPermission([PERMISSION])
  if (state?.granted) return
  if (state?.undetermined) return ask()
  const t = photoPickerTexts
  const ios = h.device.os === 'ios'
  const buttons = ios ? [t.cancel, t.open] : [t.open, t.cancel]
  const pressed = await h.confirm({ title: t.title, msg: t.explain, buttons })
  if (buttons[pressed] !== t.open) throw new Error('album permission refused')
  return ask()
}

function mergedOptions(options: PickPhotoOptions = {}): PickPhotoOptions {
  return {
    max: 9,
    type: 'all',
    ...options,
    bottomBar: { sendText: '确定', sendColor: palette.primaryColor, ...(options.bottomBar ?? {}) },
  }
}

function withPath(item: PickedMedia): PickedItem {
  const path = item.path || item.gifImagePath || item.videoPath || ''
  return { ...item, path }
}

/**
 * Completes with the picked items in the picker's order. When the permission is
 * refused (an alert says so) or the picker is closed, it never completes, so
 * nothing after the pick runs.
 */
function pickPhoto(options?: PickPhotoOptions): Promise<PickedItem[]> {
  return new Promise((resolve) => {
    requestPhotosPermission().then(
      () => {
        getModule().open(mergedOptions(options), (event) => {
          if (event?.eventType !== 'confirm') return
          resolve((Array.isArray(event.list) ? event.list : []).map(withPath))
        })
      },
      () => {
        const t = photoPickerTexts
        void host().alert({ title: t.title, msg: t.refused, buttons: [t.ok] })
      },
    )
  })
}

export const photoPicker = { getModule, requestPhotosPermission, pickPhoto }
