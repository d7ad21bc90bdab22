/**
 * The blurred cover banner of project and channel pages: the picture
 * downloaded, blurred, veiled dark and kept as a JPEG, shown until then as the
 * shipped default picture. Only with the storage permission already granted:
 * a banner never asks for it.
 */
import { host } from '@/host'

export const defaultBlurCover = '../image/blur-cover.jpg'

/** How strongly the picture is blurred and how dark the veil over it is. */
export interface BlurLook {
  radius: number
  veil: string
}

const bannerLook: BlurLook = { radius: 60, veil: 'rgba(34, 37, 38, 0.6)' }
let made = 0

/** The address of the blurred banner for a picture address, or null when it cannot be made (no permission, a failed download or picture). */
export async function blurredCover(url: string, look: BlurLook = bannerLook): Promise<string | null> {
  const h = host()
  if (!url || !h.hasPermission(['storage'])[0]?.granted) return null
  try {
    const file = await h.download({ url })
    const { path } = await h.imageFilter().blur({
      img: file.path,
      radius: look.radius,
      maxWidth: h.device.screenWidth,
      veil: look.veil,
      quality: 0.72,
      save: { imgPath: 'fs://cache/blur', imgName: `cover-${Date.now()}-${++made}.jpg` },
    })
    return h.fileUrl(path)
  } catch {
    return null
  }
}

/** The banner's background: centred, not repeated, 180 % of its width. */
export function blurredBackground(address: string | null): Record<string, string> {
  if (!address) return { backgroundImage: `url("${defaultBlurCover}")`, backgroundRepeat: 'no-repeat', backgroundPosition: 'center', backgroundSize: 'cover' }
  return { backgroundImage: `url("${address.replace(/"/g, '%22')}")`, backgroundRepeat: 'no-repeat', backgroundPosition: 'center', backgroundSize: '180% auto' }
}
