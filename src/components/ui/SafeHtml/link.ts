import { host } from '@/host'

/**
 * Where a link tapped inside rich text goes: mail and phone addresses to the
 * system, anything else through the deep-link router (app links to their page,
 * web addresses to the web view window, the rest nowhere). The page's own
 * document is never replaced.
 */
export async function openRichTextLink(href: string): Promise<void> {
  const link = String(href ?? '').trim()
  if (!link) return
  if (/^(mailto|tel):/i.test(link)) {
    host().openExternal(link)
    return
  }
  // The router (with the page table) comes with the first tapped link, not with every rich text.
  const { openDeepLink } = await import('@/lib/app/deep-link')
  openDeepLink(link)
}
