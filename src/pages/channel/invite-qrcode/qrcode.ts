/** The invitation QR picture: a given picture path as it is, or the invite link encoded once per code. */
import { encodeImg } from '@/lib/app/services/qrScanner'

export const QR_SIZE = 240

const isPicturePath = (v: string): boolean => /^(fs|file|widget):\/\//i.test(v) || /\.(png|jpe?g|gif|webp)(\?.*)?$/i.test(v)

export const qrFilePath = (inviteCode: string): string => `fs://temp/poster-share-qrcode-${inviteCode}.jpg`

/** The picture to show; empty when encoding fails. */
export async function qrPicture(qrcode: string, inviteCode: string): Promise<string> {
  if (!qrcode) return ''
  if (isPicturePath(qrcode)) return qrcode
  try {
    const { imgPath } = await encodeImg({ content: qrcode, saveImg: { path: qrFilePath(inviteCode), w: QR_SIZE, h: QR_SIZE } })
    return imgPath
  } catch {
    return ''
  }
}
