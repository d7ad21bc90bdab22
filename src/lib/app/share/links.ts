/** The links the app shares: web pages on the configured web host and paths inside the mini-program. */
import { webHostURL } from '@/config'

type Id = string | number

const q = (v: Id): string => encodeURIComponent(String(v))

const web = (path: string): string => `${webHostURL()}${path}`

/** Templates whose share link is the course player page. */
const playTemplates = new Set(['train', 'minicourse'])

export const shareLinks = {
  channel: (cid: Id) => web(`/orvel/circle?id=${q(cid)}`),
  /** A project: the course player page for courses and trainings, the shared-training page for the rest. */
  project: (template: unknown, ename: Id) =>
    playTemplates.has(String(template)) ? web(`/minicourse/play/${q(ename)}`) : web(`/orvelShareTrain?ename=${q(ename)}`),
  projectInvitation: (code: Id) => web(`/orvelShareTrain?code=${q(code)}`),
  userInvitation: (inviteCode: Id) => web(`/invite?inviteCode=${q(inviteCode)}`),
  organizationInvitation: (ename: Id, inviterid: Id) => web(`/invitation/organization?ename=${q(ename)}&inviterid=${q(inviterid)}`),
  channelInvitation: (code: Id) => web(`/invitation/channel?code=${q(code)}`),
  article: (id: Id) => web(`/articles?id=${q(id)}`),
  appDownload: () => web('/api/appapi/appDownload'),
}

/** Paths inside the mini-program, sent in a mini-program card. */
export const programPaths = {
  moment: (feedid: Id, cid: Id) => `/packages_channel/pages/moment/index?feedid=${q(feedid)}&cid=${q(cid)}`,
  courseHome: (id: Id) => `/packages_course/pages/minicourse/home/index?id=${q(id)}`,
  channelStatistics: (cid: Id) => `/packages_statistics/pages/statistics/index?cid=${q(cid)}`,
  channelInvitation: (code: Id) => `/packages_other/pages/invitation/index?code=${q(code)}`,
}
