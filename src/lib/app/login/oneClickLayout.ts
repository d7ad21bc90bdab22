/**
 * The carrier one-click authorisation screen as handed to the carrier SDK:
 * every element with its picture or text and its box. Boxes are in the SDK's
 * units (points on iOS); `top`/`bottom`/`left`/`right` are distances from the
 * screen's edges, `centerX` centres the box horizontally.
 */
import type { OneClickLayout, ScreenPicture } from '@/host/contract'

// The layout is the carrier SDK's call: its shape belongs to the host contract.
export type { OneClickLayout, PrivacyLine, ScreenBox, ScreenPicture, ScreenText } from '@/host/contract'

export interface LayoutInput {
  /** Window width in points. */
  windowWidth: number
  safeAreaTop: number
  wxInstalled: boolean
  qqInstalled: boolean
  webURL: string
  appName: string
  primaryColor: string
}

const GREY = '#969799'
const DARK = '#323233'
const BLUE = '#1989fa'

const pic = {
  logo: 'image/logo/text-slogan.png',
  login: 'image/shanyan/button-login.png',
  other: 'image/shanyan/button-other.png',
  uncheck: 'image/shanyan/icon-uncheck.png',
  check: 'image/shanyan/icon-check.png',
  divider: 'image/shanyan/divider-sns.png',
  apple: 'image/login/login-apple-ico.png',
  wx: 'image/login/login-wx-ico.png',
  qq: 'image/login/login-qq-ico.png',
}

/** Android takes pictures of the app package by their address from the page. */
const packaged = (path: string) => `../${path}`

function links(webURL: string) {
  return [
    { name: '用户协议', url: `${webURL}/webagreement` },
    { name: '隐私政策', url: `${webURL}/webpolicy` },
  ]
}

/** A row of icons of one size and gap, centred on the screen. */
function iconRow(ids: string[], image: (id: string) => string, size: number, gap: number, bottom: number): ScreenPicture[] {
  const mid = (ids.length - 1) / 2
  return ids.map((id, i) => ({
    id,
    image: image(id),
    box: { width: size, height: size, bottom, centerX: true, offsetX: (i - mid) * (size + gap) },
    closesScreen: true,
  }))
}

export function iosLayout(input: LayoutInput): OneClickLayout {
  const s = Math.min(input.windowWidth / 375, 1)
  const logoTop = input.safeAreaTop + 46 * s
  const numberTop = logoTop + 54 * s + 32 * s
  const sloganTop = numberTop + 36 * s + 8 * s
  const loginTop = sloganTop + 18 * s + 32 * s
  const otherTop = loginTop + 44 * s + 24 * s
  const icons = ['apple', ...(input.wxInstalled ? ['wx'] : []), ...(input.qqInstalled ? ['qq'] : [])]
  return {
    system: 'ios',
    portraitOnly: true,
    navigationBar: { transparent: true, title: '', backButton: { left: 0 } },
    logo: { id: 'logo', image: pic.logo, box: { width: 152 * s, height: 54 * s, top: logoTop, centerX: true }, closesScreen: false },
    number: { box: { height: 36 * s, top: numberTop, centerX: true }, fontSize: 24 * s, color: DARK },
    slogan: { box: { height: 18 * s, top: sloganTop, centerX: true }, fontSize: 12 * s, color: GREY },
    loginButton: { image: pic.login, text: '', box: { width: 285 * s, height: 44 * s, top: loginTop, centerX: true } },
    privacy: {
      prefix: '同意',
      links: links(input.webURL),
      joiners: ['和', '、'],
      suffix: `并授权${input.appName}获得本机号码`,
      bookMarks: true,
      fontSize: 12 * s,
      lineSpacing: 1.5715,
      color: GREY,
      linkColor: BLUE,
      align: 'center',
      box: { left: 58 * s, right: 36 * s, bottom: 152 * s },
      checkbox: { unchecked: pic.uncheck, checked: pic.check, width: 32 * s, height: 32 * s, startsChecked: false },
    },
    widgets: [
      { id: 'other', image: pic.other, box: { width: 285 * s, height: 44 * s, top: otherTop, centerX: true }, closesScreen: true },
      { id: 'snsDivider', image: pic.divider, box: { width: 351 * s, height: 14 * s, bottom: 90 * s, centerX: true }, closesScreen: false },
      ...iconRow(icons, (id) => pic[id as 'apple' | 'wx' | 'qq'], 42 * s, 20 * s, 24 * s),
    ],
    loadingView: { width: 72, height: 72, radius: 8, indicatorColor: '#ffffff', background: 'rgba(0, 0, 0, 0.7)' },
  }
}

// Android places the screen in its own fixed units; the logo, number and slogan
// stand above the login button at 252.
export function androidLayout(input: LayoutInput): OneClickLayout {
  const icons = [...(input.wxInstalled ? ['wx'] : []), ...(input.qqInstalled ? ['qq'] : [])]
  const social: ScreenPicture[] = icons.length
    ? [
        { id: 'snsDivider', image: packaged(pic.divider), box: { width: 351, height: 14, bottom: 90, centerX: true }, closesScreen: false },
        ...iconRow(icons, (id) => packaged(pic[id as 'wx' | 'qq']), 42, 20, 24),
      ]
    : []
  return {
    system: 'android',
    portraitOnly: true,
    navigationBar: { transparent: true, title: '', backButton: { width: 25, height: 25, left: 6, top: 24 } },
    logo: { id: 'logo', image: packaged(pic.logo), box: { width: 152, height: 54, top: 80, centerX: true }, closesScreen: false },
    number: { box: { height: 36, top: 150, centerX: true }, fontSize: 24, color: DARK },
    slogan: { box: { height: 18, top: 196, centerX: true }, fontSize: 12, color: GREY },
    loginButton: { image: packaged(pic.login), text: '', box: { width: 285, height: 44, top: 252, centerX: true } },
    privacy: {
      prefix: '同意',
      links: links(input.webURL),
      joiners: ['和', '、'],
      suffix: `并授权${input.appName}获得本机号码`,
      bookMarks: false,
      fontSize: 12,
      color: GREY,
      linkColor: input.primaryColor,
      align: 'left',
      box: { left: 32, right: 24, bottom: 128 },
      checkbox: { unchecked: packaged(pic.uncheck), checked: packaged(pic.check), width: 20, height: 20, startsChecked: false },
    },
    widgets: [
      { id: 'other', image: packaged(pic.other), box: { width: 285, height: 44, top: 320, centerX: true }, closesScreen: true },
      ...social,
    ],
  }
}
