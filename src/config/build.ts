/**
 * Build settings of outside services and of the build itself, read when asked.
 * Kept apart from ./index so the page table can read them without the edition table.
 */
export const buildSettings = {
  get wechatAppId(): string {
    return import.meta.env.VITE_WECHAT_APP_ID ?? ''
  },
  /** The mini-program's account id. */
  get wechatProgramId(): string {
    return import.meta.env.VITE_WECHAT_PROGRAM_ID ?? ''
  },
  get wechatMerchantId(): string {
    return import.meta.env.VITE_WECHAT_MERCHANT_ID ?? ''
  },
  get qqAppId(): string {
    return import.meta.env.VITE_QQ_APP_ID ?? ''
  },
  get iapProductPrefix(): string {
    return import.meta.env.VITE_IAP_PRODUCT_PREFIX ?? ''
  },
  /** SHA-256 fingerprint of the Android signing certificate; empty: no downloaded update is installed. */
  get androidCertSha256(): string {
    return import.meta.env.VITE_ANDROID_CERT_SHA256 ?? ''
  },
  /** The customer-service messenger account. */
  get serviceWechat(): string {
    return import.meta.env.VITE_SERVICE_WECHAT ?? ''
  },
  /** The customer-service contact QR picture (an http(s) address). */
  get serviceQrcodeURL(): string {
    return import.meta.env.VITE_SERVICE_QRCODE_URL ?? ''
  },
  /** The customer-service phone number. */
  get servicePhone(): string {
    return import.meta.env.VITE_SERVICE_PHONE ?? ''
  },
  /** The platform's own organization id: its projects count as personal ones for report-to. */
  get platformGid(): number {
    return Number(import.meta.env.VITE_PLATFORM_GID ?? '') || 0
  },
  /** The partner web site's domain: its links in the web view carry the app's marks, and its pages may open app pages. */
  get partnerDomain(): string {
    return import.meta.env.VITE_PARTNER_DOMAIN ?? ''
  },
  /** A build for the browser tests, with their bench pages. */
  get e2e(): boolean {
    return import.meta.env.VITE_E2E === '1'
  },
} as const
