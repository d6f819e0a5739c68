/*
 * Gathers the handlers of the action modules into one Map from an "area/action" key to its
 * handler. ACTION_MODULES lists the modules under their file names; actionTable walks them, checks
 * each entry and throws at the first bad one. The file name serves the error messages, while the
 * key alone is used for the lookup. Imports are static, so a new module takes part once it is both
 * imported and listed here.
 */
import type { ActionMap, Handler } from './actions'
import agreements from './actions/agreements'
import business from './actions/business'
import common from './actions/common'
import details from './actions/details'
import distribution from './actions/distribution'
import guides from './actions/guides'
import home from './actions/home'
import housePublishOptions from './actions/house-publish-options'
import houseSearchHistory from './actions/house-search-history'
import lists from './actions/lists'
import myListings from './actions/my-listings'
import myLists from './actions/my-lists'
import news from './actions/news'
import options from './actions/options'
import profile from './actions/profile'
import publish from './actions/publish'
import sms from './actions/sms'
import standinChat from './actions/standin-chat'
import standinWeixin from './actions/standin-weixin'
import tax from './actions/tax'
import userSession from './actions/user-session'
import verification from './actions/verification'
import vip from './actions/vip'

// Every action module of server/actions/, by file name: the server answers
// POST /addons/lumo/<area>/<action> with the handler its key names.

export const ACTION_MODULES: Record<string, ActionMap> = {
  agreements,
  business,
  common,
  details,
  distribution,
  guides,
  home,
  'house-publish-options': housePublishOptions,
  'house-search-history': houseSearchHistory,
  lists,
  'my-listings': myListings,
  'my-lists': myLists,
  news,
  options,
  profile,
  publish,
  sms,
  'standin-chat': standinChat,
  'standin-weixin': standinWeixin,
  tax,
  'user-session': userSession,
  verification,
  vip,
}

/**
 * Capitals are allowed after the slash but not before it: house/cancelCollection passes, while
 * House/list, a/b/c and a key with a digit do not.
 */
const KEY = /^[a-z_]+\/[A-Za-z_]+$/

/** One table of every action; a malformed key or a key defined twice stops the start. */
export function actionTable(modules: Record<string, ActionMap> = ACTION_MODULES): Map<string, Handler> {
  const actions = new Map<string, Handler>()
  for (const [file, map] of Object.entries(modules)) {
    for (const [key, handler] of Object.entries(map)) {
      if (!KEY.test(key) || typeof handler !== 'function') throw new Error(`server/actions/${file}: bad action "${key}"`)
      // Without this check, set would silently replace the earlier handler, and the order of the
      // modules would decide which one answers.
      if (actions.has(key)) throw new Error(`server/actions/${file}: action "${key}" is defined twice`)
      actions.set(key, handler)
    }
  }
  return actions
}
