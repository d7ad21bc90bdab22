/**
 * The handler table: server path → (ctx) => reply. Each feature adds its own
 * file beside this one and one line below.
 */
import app from './app.mjs'
import profile from './profile.mjs'
import feedback from './feedback.mjs'
import minicourse from './minicourse.mjs'
import projectCreate from './projectCreate.mjs'
import lists from './lists.mjs'
import session from './session.mjs'
import org from './org.mjs'
import orgplans from './orgplans.mjs'
import orgMembers from './orgMembers.mjs'
import login from './login.mjs'
import shell from './shell.mjs'
import payment from './payment.mjs'
import wallet from './wallet.mjs'
import orgCreate from './orgCreate.mjs'
import orgDept from './orgDept.mjs'
import home from './home.mjs'
import startup from './startup.mjs'
import linkmobile from './linkmobile.mjs'
import account from './account.mjs'
import channels from './channels.mjs'
import upload from './upload.mjs'
import player from './player.mjs'
import sharing from './sharing.mjs'
import version from './version.mjs'
import channelFolders from './channelFolders.mjs'
import orgTabs from './orgTabs.mjs'
import my from './my.mjs'
import channelMessages from './channelMessages.mjs'
import playerExam from './playerExam.mjs'
import playerForm from './playerForm.mjs'
import channelViewer from './channelViewer.mjs'
import channelFeed from './channelFeed.mjs'
import channelStats from './channelStats.mjs'
import playerEditor from './playerEditor.mjs'
import createBook from './createBook.mjs'
import playerGoal from './playerGoal.mjs'
import projectPlan from './projectPlan.mjs'
import channelChat from './channelChat.mjs'
import diary from './diary.mjs'
import projectHome from './projectHome.mjs'
import channelHome from './channelHome.mjs'
import discover from './discover.mjs'
import discoverHome from './discoverHome.mjs'
import games from './games.mjs'
import channelMembers from './channelMembers.mjs'
import books from './books.mjs'
import myRecords from './myRecords.mjs'
import search from './search.mjs'
import channelInfo from './channelInfo.mjs'
import channelFolderEdit from './channelFolderEdit.mjs'
import invite from './invite.mjs'
import channelCourses from './channelCourses.mjs'
import channelCourseOrder from './channelCourseOrder.mjs'
import collection from './collection.mjs'
import channelCourseList from './channelCourseList.mjs'

/**
 * Merges the feature modules' path tables into one Map, which is built once when this module
 * loads. A module takes part only if it stands in this list, so importing it is not enough.
 * Because a path may be defined by one module only, the order of the list does not decide which
 * handler answers a path. A clash throws during loading, so anything that imports this module
 * fails at once.
 */
const parts = [
  app,
  profile,
  feedback,
  minicourse,
  projectCreate,
  lists,
  session,
  org,
  orgplans,
  orgMembers,
  login,
  shell,
  payment,
  wallet,
  orgCreate,
  orgDept,
  home,
  startup,
  linkmobile,
  account,
  channels,
  upload,
  player,
  sharing,
  version,
  channelFolders,
  orgTabs,
  my,
  channelMessages,
  playerExam,
  playerForm,
  channelViewer,
  channelFeed,
  channelStats,
  playerEditor,
  createBook,
  playerGoal,
  projectPlan,
  channelChat,
  projectHome,
  diary,
  channelHome,
  discover,
  discoverHome,
  games,
  channelMembers,
  books,
  myRecords,
  search,
  channelInfo,
  channelFolderEdit,
  invite,
  channelCourses,
  channelCourseOrder,
  collection,
  channelCourseList,
]

/**
 * Flattens the given modules into a new Map from path to handler, going through them in list
 * order. It reads only each module's own enumerable keys. The list can be passed in, so a table
 * can be built from other modules without touching the shared one; an empty list gives an empty
 * Map.
 */
export function buildHandlers(list = parts) {
  const table = new Map()
  for (const part of list) {
    for (const [path, fn] of Object.entries(part)) {
      // Without this check, set() would silently replace the earlier handler and the last module
      // in the list would win. The message names the path but not the two modules, so search for
      // the path to find both.
      if (table.has(path)) throw new Error(`handler for ${path} defined twice`)
      table.set(path, fn)
    }
  }
  return table
}

/**
 * Built at import time from the full list, and shared by all importers.
 */
export const handlers = buildHandlers()
