import { host, hasHost } from '@/host'

/** One row of the edition table. */
export interface EditionRow {
  appChineseName: string
  appType: string
  gename: string
  gid: number
  webURL?: string
  androidPkg?: string
  getShanYanAppId?: () => string
  contact?: string
}

const env = import.meta.env

function runningOs(): string {
  return hasHost() ? host().device.os : 'android'
}

const mainPkg = env.VITE_ANDROID_PKG || 'com.chenfan.app'

/** The build's editions, keyed by the row's gid as text. */
export const editionTable: Readonly<Record<string, Readonly<EditionRow>>> = Object.freeze({
  '0': Object.freeze({
    appChineseName: '晨帆',
    appType: 'orvel',
    gename: '',
    gid: 0,
    webURL: env.VITE_WEB_URL || '',
    androidPkg: mainPkg,
    getShanYanAppId: () => (runningOs() === 'ios' ? env.VITE_SHANYAN_IOS_ID || 'cfIos001' : env.VITE_SHANYAN_ANDROID_ID || 'cfAnd001'),
    contact: env.VITE_CONTACT_MAIN || '客服微信：chenfan-service',
  }),
  '3003': Object.freeze({
    appChineseName: '棠韵',
    appType: 'tangyun',
    gename: 'tangyun',
    gid: 3003,
    webURL: env.VITE_WEB_URL_TANGYUN || '',
    androidPkg: `${mainPkg}.tangyun`,
    getShanYanAppId: () =>
      runningOs() === 'ios' ? env.VITE_SHANYAN_IOS_ID_TANGYUN || 'tyIos001' : env.VITE_SHANYAN_ANDROID_ID_TANGYUN || 'tyAnd001',
    contact: env.VITE_CONTACT_TANGYUN || '客服QQ：10001000',
  }),
  '2938': Object.freeze({
    appChineseName: '棠韵-demo版',
    appType: 'sample888',
    gename: 'sample888',
    gid: 2938,
  }),
})

/** The selected row; the palette selects its primary scale by the same key. */
export const selectedEditionKey: string = env.VITE_EDITION_KEY && editionTable[env.VITE_EDITION_KEY] ? env.VITE_EDITION_KEY : '0'

/** Plain-HTTP switch: only decides `protocol`. */
export const plainHttp = env.VITE_PLAIN_HTTP === '1'
