import { host } from '@/host'
import { callApi } from './api'

/** On iOS, asks the server whether to ask for a rating, and if so the store's prompt. */
export async function requestAppRating(): Promise<void> {
  if (host().device.os !== 'ios') return
  try {
    await callApi('/api/appapi/isIosScore')
    host().requestAppRating()
  } catch {
    // Asking for a rating is never worth an error message.
  }
}
