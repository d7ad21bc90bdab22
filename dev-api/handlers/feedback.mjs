/*
 * Stores the pictures of a feedback and answers with their paths. They come either as a JSON list
 * of data URLs, when imageType is base64, or as uploaded files named file0, file1 and so on. Both
 * ways end in put, which collects the paths; the first refused picture ends the request, but those
 * stored before it stay stored.
 */
import { fail, ok } from '../lib/reply.mjs'

const PICTURE_LIMIT = 5 * 1024 * 1024
const DATA_URL = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/=]+)$/i

/** The pictures of a feedback; signed-out people may send them too (the feedback itself is in payment.mjs). */
export default {
  '/api/appapi/uploadFeedbackImg': (ctx) => {
    const paths = []
    const put = (file, i) => {
      // The index keeps names apart when two pictures fall in the same millisecond.
      const stored = ctx.uploads?.put({ key: `feedback/${Date.now()}_${i}.jpg`, file })
      if (!stored || stored.status !== 200) return false
      paths.push({ path: `/${stored.body.key}` })
      return true
    }
    if (ctx.values.imageType === 'base64') {
      let list
      try {
        list = JSON.parse(String(ctx.values.fileList ?? '[]'))
      } catch {
        return fail(400, '图片数据不正确')
      }
      if (!Array.isArray(list) || list.length > 20) return fail(400, '图片数据不正确')
      for (const [i, text] of list.entries()) {
        const m = DATA_URL.exec(String(text))
        if (!m) return fail(400, '只能上传图片')
        const data = Buffer.from(m[2], 'base64')
        // Measured on the decoded bytes, as base64 text is a third longer.
        if (data.length > PICTURE_LIMIT) return fail(400, '图片太大')
        if (!put({ filename: `${i}.jpg`, mimeType: 'image/jpeg', size: data.length, data }, i)) return fail(500, '图片保存失败')
      }
      return ok(paths)
    }
    const files = Object.entries(ctx.files ?? {}).filter(([k]) => /^file\d+$/.test(k))
    for (const [i, [, file]] of files.entries()) {
      if (!String(file.mimeType).startsWith('image/') || file.size > PICTURE_LIMIT) return fail(400, '只能上传图片')
      if (!put(file, i)) return fail(500, '图片保存失败')
    }
    return ok(paths)
  },
}
