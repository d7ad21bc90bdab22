import { host } from '@/host'
import { request } from './request'

/** On iOS, asks the server whether to ask for a rating, and if so the store's prompt. */
export async function requestAppRating(): Promise<void> {
  if (host().device.os !== 'ios') return
  try {
    const reply = await request('/api/appapi/isIosScore')
    if (reply.statusCode === 200) host().requestAppRating()
  } catch {
    // Asking for a rating is never worth an error message.
  }
}
