/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<Record<string, unknown>, Record<string, unknown>, any>
  export default component
}

declare module 'virtual:inline-images/*' {
  /** Data addresses of a public folder's pictures, keyed by the address a page file uses. */
  const images: Readonly<Record<string, string>>
  export default images
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CDN_BASE_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_EDITION_KEY?: string
  readonly VITE_PLAIN_HTTP?: string
  readonly VITE_ANDROID_PKG?: string
  readonly VITE_ANDROID_CERT_SHA256?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_SERVICE_QRCODE_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_PARTNER_DOMAIN?: string
  readonly VITE_CONTACT_MAIN?: string
  readonly VITE_CONTACT_TANGYUN?: string
  readonly VITE_WEB_URL_TANGYUN?: string
  readonly VITE_SHANYAN_IOS_ID?: string
  readonly VITE_SHANYAN_ANDROID_ID?: string
  readonly VITE_SHANYAN_IOS_ID_TANGYUN?: string
  readonly VITE_SHANYAN_ANDROID_ID_TANGYUN?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_WECHAT_PROGRAM_ID?: string
  readonly VITE_WECHAT_MERCHANT_ID?: string
  /** Ends in a dot: the store's product ids continue with the edition and the whole yuan. */
  readonly VITE_IAP_PRODUCT_PREFIX?: string
  readonly VITE_E2E?: string
  readonly VITE_PLATFORM_GID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
