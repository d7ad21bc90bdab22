/**
 * What a payment provider does after it took a payment: it tells the
 * merchant's server. The pay sandboxes stand in for the provider, so once the
 * person answers 成功 they send that notice to the local API, which serves
 * the shell; a cancelled or failed payment sends none, and the order stays
 * unpaid there.
 */
export const payNoticePath = '/api/sandbox/payNotify'

/** Sends the notice and waits for it, so the app's next request finds the order paid; a failure is the server's to notice. */
export async function sendPayNotice(fields: Record<string, string>): Promise<void> {
  try {
    await fetch(new URL(payNoticePath, location.href), { method: 'POST', body: new URLSearchParams(fields) })
  } catch {
    /* A server without the stand-in's notice learns of payments its own way. */
  }
}
