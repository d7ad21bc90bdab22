/**
 * Where a card's unsent answer is kept on the device: under the signed-in
 * account, so the next account on the device never reads it, and kept through
 * a sign-out, so the account finds it again when it comes back.
 */
import { prefsStore } from '@/lib/app/prefs'
import { getUserInfo } from '@/lib/app/session'

/** One account's unsent answer to one card of a member project. */
export const unsentAnswerKey = (uid: unknown, mpid: unknown, qid: unknown): string =>
  `MinicRecordPlayAnswer-u${Number(uid) || 0}-${String(mpid ?? '')}-${String(qid ?? '')}`

/** Where every account's unsent answers were kept before they were kept per account. */
export const sharedUnsentAnswerKey = (mpid: unknown, qid: unknown): string => `MinicRecordPlayAnswer-${String(mpid ?? '')}-${String(qid ?? '')}`

/**
 * The signed-in account's key of its unsent answer to the card. An answer
 * still under the old shared key moves to it only when the card's member
 * project tells whose it is: a member project (mpid above 0) is one account's
 * own, so only its owner opens its cards. A card without one could have been
 * answered by any account of the device: that answer stays where it is, read
 * by nobody, and so neither shown to the wrong account nor thrown away.
 */
export function ownUnsentAnswerKey(mpid: unknown, qid: unknown): string {
  const uid = Number(getUserInfo().uid) || 0
  const key = unsentAnswerKey(uid, mpid, qid)
  if (uid > 0 && Number(mpid) > 0) {
    const shared = sharedUnsentAnswerKey(mpid, qid)
    const kept = prefsStore.get(shared)
    if (kept) {
      if (!prefsStore.get(key)) prefsStore.set(key, kept)
      prefsStore.remove(shared)
    }
  }
  return key
}
