/**
 * The top document: the browser shell that plays the phone. The app hands it
 * what it needs of the app (the page table's names, the app's name, the terms
 * texts with the sanitizer), so the host never reaches into the app.
 */
import { startShell, type TermsPage } from '@/host/web/shell'
import { appConfig, webHostURL } from '@/config'
import { isPage } from '@/pages/registry'

/** A terms document cleaned by the one sanitizer; its code loads only when the privacy prompt opens it. */
async function termsDocument(page: TermsPage): Promise<string> {
  const [{ sanitizeHtml }, text] = await Promise.all([
    import('@/lib/utils/sanitize'),
    page === 'policy' ? import('@/assets/terms/policy').then((m) => m.policyHtml) : import('@/assets/terms/agreement').then((m) => m.agreementHtml),
  ])
  return sanitizeHtml(text)
}

startShell({
  isPage,
  appName: appConfig.appChineseName,
  terms: { webHost: webHostURL, load: termsDocument },
})
