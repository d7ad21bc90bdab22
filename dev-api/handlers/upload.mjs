import { randomBytes } from 'node:crypto'
import { ok, notSignedIn } from '../lib/reply.mjs'
import { currentUser } from '../lib/session.mjs'

/** A token is good for uploads this long after it was issued. */
export const UPLOAD_TOKEN_LIFE_MS = 60 * 60 * 1000

/** Whether the storage stand-in takes an upload with this token. */
export function validUploadToken(state, token, now = Date.now()) {
  return typeof token === 'string' && token !== '' && (state.uploadTokens ?? []).some((t) => t.token === token && t.expires > now)
}

export default {
  // The storage token: only for a signed-in user; the upload endpoint checks it.
  '/api/appapi/getUploadToken': (ctx) => {
    if (!currentUser(ctx)) return notSignedIn()
    const now = Date.now()
    const token = `up-${randomBytes(24).toString('base64url')}`
    ctx.state.uploadTokens = [...(ctx.state.uploadTokens ?? []).filter((t) => t.expires > now), { token, expires: now + UPLOAD_TOKEN_LIFE_MS }]
    return ok({ token })
  },
}
