import { host, hasHost } from '@/host'
import { editionTable, plainHttp, selectedEditionKey, type EditionRow } from './editions'

export { editionTable, selectedEditionKey, type EditionRow } from './editions'

export interface AppConfig extends EditionRow {
  readonly fromId: number
  readonly payfrom: number
  readonly protocol: string
  readonly apiBaseURL: string
  readonly cdnBaseURL: string
  readonly cdnImageBaseURL: string
  readonly avatarBaseURL: string
  readonly defaultAvatar: string
  readonly logoURL: string
  readonly remoteLogoURL: string
}

const isIos = () => hasHost() && host().device.os === 'ios'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Builds the configuration record of one edition row (the selected one at load). */
export function buildAppConfig(row: EditionRow, bases: { api: string; cdn: string }): AppConfig {
  const cdnBaseURL = trimSlash(bases.cdn)
  const cdnImageBaseURL = `${cdnBaseURL}/${row.appType}/image`
  const shared = {
    get fromId() {
      return isIos() ? 5 : 2
    },
    get payfrom() {
      return isIos() ? 5 : 4
    },
    protocol: plainHttp ? 'http:' : 'https:',
    apiBaseURL: trimSlash(bases.api),
    cdnBaseURL,
    cdnImageBaseURL,
    avatarBaseURL: `${cdnBaseURL}/attachments/avatar2`,
    defaultAvatar: `${cdnBaseURL}/attachments/avatar2/avatar_0.jpg`,
    logoURL: '../image/logo/logo.png',
    remoteLogoURL: `${cdnImageBaseURL}/logo/logo.png`,
  }
  const cfg = Object.defineProperties({}, Object.getOwnPropertyDescriptors(shared)) as AppConfig
  Object.assign(cfg, row)
  return Object.freeze(cfg)
}

/**
 * The web host of the shared pages (terms, launch links). A build that names
 * none uses the serving origin, as the API and attachment bases do; the demo
 * row, which has no site of its own, uses the main one's.
 */
export function webHostURL(servingOrigin: string = hasHost() ? host().device.appOrigin : ''): string {
  return trimSlash(appConfig.webURL || editionTable['0'].webURL || servingOrigin)
}

/** The build's read-only configuration. An empty API or attachment base means the serving origin. */
export const appConfig: AppConfig = buildAppConfig(editionTable[selectedEditionKey], {
  api: import.meta.env.VITE_API_BASE_URL ?? '',
  cdn: import.meta.env.VITE_CDN_BASE_URL ?? '',
})
export { buildSettings } from './build'
