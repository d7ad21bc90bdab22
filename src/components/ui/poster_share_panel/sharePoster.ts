/**
 * Turns the shown poster into a PNG file and shares it through the chosen
 * option: the album, a messenger chat or timeline, QQ, the system sheet, or a
 * mini-program card.
 */
import { host } from '@/host'
import { reportAppBug } from '@/lib/app/request'
import { confirmPermission } from '@/lib/app/services/permissions'
import { shareImageTo, type ShareOption } from '@/lib/app/share'
import { wechatSdk } from '@/lib/app/social/wechatSdk'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

/**
 * Read only for the `wx-program` channel; the other channels share the picture alone.
 */
export interface MiniProgramShareOptions {
  title: string
  path: string
}

export const POSTER_FOLDER = 'fs://poster/'
const PERMISSION_TEXT = '需申请存储权限才能支持将图片保存至本地相册并进行分享'

/**
 * Width and height are in the element's own CSS pixels; multiplied by `scale` they give the size
 * of the finished picture.
 */
export interface RenderPlan {
  scale: number
  width: number
  height: number
}

/** The picture's area and scale: a 300 x 300 square from the top for a card, else 750 wide. */
export function renderPlan(rect: { width: number; height: number }, channel: string): RenderPlan {
  // The width must be above 0, since both scales divide by it. At 375 x 900 the card is 375 x 375
  // at scale 0.8, which is 300 x 300, and the others get scale 2, which is 750 x 1800.
  const width = rect.width
  if (channel === 'wx-program') return { scale: 300 / width, width, height: width }
  return { scale: 750 / width, width, height: rect.height }
}

const jsonText = (v: unknown): string => {
  try {
    // `JSON.stringify` returns undefined for undefined or a function, hence the fallback to ""; on
    // a circular value it throws, and the plain string form is used.
    return JSON.stringify(v) ?? ''
  } catch {
    return String(v)
  }
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : jsonText(e))

async function render(el: HTMLElement, plan: RenderPlan): Promise<string> {
  // The renderer is loaded when a poster is first rendered, and a failed load rejects here like a
  // failed render.
  const { default: html2canvas } = await import('html2canvas-pro')
  const canvas = await html2canvas(el, {
    backgroundColor: null,
    scrollX: 0,
    scrollY: 0,
    useCORS: true,
    allowTaint: true,
    logging: false,
    scale: plan.scale,
    width: plan.width,
    height: plan.height,
    x: 0,
    y: 0,
  })
  const url = canvas.toDataURL('image/png')
  const base64 = url.slice(url.indexOf(',') + 1)
  // A canvas without area yields "data:,", which has no PNG prefix. Throwing here sends it down
  // the caller's error path instead of writing an empty file.
  if (!url.startsWith('data:image/png') || !base64) throw new Error('empty picture')
  return base64
}

/**
 * Shares one poster element. Completes with the file it wrote (the caller
 * removes it once the share is over), or with "" when nothing was written.
 */
export async function sharePoster(el: HTMLElement, option: ShareOption, program?: MiniProgramShareOptions): Promise<string> {
  // The permission comes before the loading sign and the rendering, so a refusal ends the call
  // with nothing to undo.
  try {
    await confirmPermission('storage', PERMISSION_TEXT)
  } catch {
    showToast('未能获取存储权限，此功能无法使用')
    return ''
  }
  showLoading()
  const rect = el.getBoundingClientRect()
  const box = { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
  const plan = renderPlan(box, option.channel)
  // Goes only into the bug reports. `render` sets its own options, so a change there has to be
  // repeated here for the reports to stay true.
  const canvasOptions = { backgroundColor: null, scrollX: 0, scrollY: 0, useCORS: true, allowTaint: true, logging: false, ...plan }
  let base64 = ''
  try {
    base64 = await render(el, plan)
  } catch (e) {
    hideLoading()
    showToast('无法生成图片')
    reportAppBug([
      { title: '错误来源', content: 'PosterSharePanelMixin 海报生成错误-1 图片渲染失败' },
      { title: 'base64转换信息', content: errorText(e) },
      { title: 'base64全文', content: jsonText(base64) },
      { title: 'canvas数据全文', content: jsonText(canvasOptions) },
      { title: 'posterNodeRect数据', content: jsonText(box) },
    ])
    return ''
  }
  const path = `${POSTER_FOLDER}${Date.now()}.png`
  let saved: string
  try {
    // The path the host returns is the one that is shared and handed back, not the one requested.
    saved = await host().writeBase64File(path, base64)
  } catch (e) {
    hideLoading()
    showToast('无法生成图片')
    reportAppBug([
      { title: '错误来源', content: 'PosterSharePanelMixin 海报生成错误-2 图片保存失败' },
      { title: 'base64转换信息', content: errorText(e) },
      { title: 'base64全文', content: jsonText(base64) },
      { title: 'canvas数据全文', content: jsonText(canvasOptions) },
      { title: 'posterNodeRect数据', content: jsonText(box) },
      { title: 'saveResult数据', content: jsonText(e) },
    ])
    return ''
  }
  hideLoading()
  try {
    const result =
      option.channel === 'wx-program'
        ? await wechatSdk.shareProgram({ title: program?.title ?? '', path: program?.path ?? '', thumb: saved })
        : await shareImageTo({ channel: option.channel, scene: option.scene, image: saved })
    if (result && typeof result === 'object' && 'message' in result && result.message) showToast(result.message)
  } catch (failure) {
    // A failed share only shows its message, if it has one. The file exists by now, so its path is
    // still returned and the caller can remove it.
    const message = (failure as { message?: unknown } | null)?.message
    if (typeof message === 'string' && message) showToast(message)
  }
  return saved
}
