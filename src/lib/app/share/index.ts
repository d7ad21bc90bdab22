/**
 * The share service: one picture or one web page through the option a person
 * picked on a share sheet (the album, a messenger chat or its timeline, a QQ
 * friend or QQ zone, or the system share sheet).
 */
import { appConfig } from '@/config'
import { host } from '@/host'
import { qqSdk, type QqTarget } from '@/lib/app/social/qqSdk'
import { wechatSdk, type WechatScene } from '@/lib/app/social/wechatSdk'

export { shareLinks, programPaths } from './links'

export type ShareChannel = 'system' | 'wx' | 'qq' | 'more' | 'wx-program' | (string & {})

export interface ShareOption {
  name: string
  /** Package picture, 48 x 48. */
  icon: string
  channel: ShareChannel
  scene?: WechatScene | QqTarget
}

export interface ShareResult {
  message: string
}

export interface ImageShareRequest {
  channel: ShareChannel
  scene?: ShareOption['scene']
  /** Local path of the picture file. */
  image: string
}

export interface WebpageShareRequest {
  channel: ShareChannel
  scene?: ShareOption['scene']
  url: string
  title?: string
  description?: string
}

const webpageOptions: readonly ShareOption[] = [
  { name: '微信好友', icon: '../image/share/wx-session.png', channel: 'wx', scene: 'session' },
  { name: '朋友圈', icon: '../image/share/wx-timeline.png', channel: 'wx', scene: 'timeline' },
  { name: 'QQ好友', icon: '../image/share/qq-qfriend.png', channel: 'qq', scene: 'QFriend' },
  { name: 'QQ空间', icon: '../image/share/qq-qzone.png', channel: 'qq', scene: 'QZone' },
  { name: '更多', icon: '../image/action/more.png', channel: 'more' },
]

const freeze = (list: ShareOption[]): readonly ShareOption[] => Object.freeze(list.map((o) => Object.freeze({ ...o })))

/** The options of a picture share, in the order every sheet shows them. Copy before adding entries. */
export const imageShareOptions: readonly ShareOption[] = freeze([
  { name: '保存图片', icon: '../image/share/download.png', channel: 'system' },
  ...webpageOptions,
])

/** The options of a web page share: the picture options without the album. */
export const webpageShareOptions: readonly ShareOption[] = freeze([...webpageOptions])

const refused = (channel: string) => Promise.reject({ message: `不支持的分享方式：${channel}` })

/** Shares a picture file; completes with a result to toast, with nothing ("更多"), or fails with a message. */
export async function shareImageTo(req: ImageShareRequest): Promise<ShareResult | void> {
  const h = host()
  switch (req.channel) {
    case 'system':
      try {
        await h.saveToAlbum(req.image)
      } catch {
        throw { message: `${appConfig.appChineseName}：保存失败` }
      }
      return { message: `${appConfig.appChineseName}：已保存至本地相册` }
    case 'wx':
      return wechatSdk.shareImage({ scene: req.scene as WechatScene, contentUrl: req.image })
    case 'qq':
      return qqSdk.shareImage({ type: req.scene as QqTarget, imgPath: req.image })
    case 'more':
      h.openShareSheet({ images: [req.image] }).catch(() => undefined)
      return
    default:
      return refused(req.channel)
  }
}

/** Shares a web page on the web host; completes or fails as `shareImageTo` does. */
export async function shareWebpageTo(req: WebpageShareRequest): Promise<ShareResult | void> {
  const title = req.title ?? ''
  const description = req.description ?? ''
  switch (req.channel) {
    case 'wx':
      return wechatSdk.shareWebpage({ scene: req.scene as WechatScene, contentUrl: req.url, title, description, thumb: appConfig.logoURL })
    case 'qq':
      return qqSdk.shareNews({ type: req.scene as QqTarget, url: req.url, title, description, imgUrl: appConfig.remoteLogoURL })
    case 'more':
      host().openShareSheet({ url: req.url, text: title, thumbnail: appConfig.logoURL }).catch(() => undefined)
      return
    default:
      return refused(req.channel)
  }
}
