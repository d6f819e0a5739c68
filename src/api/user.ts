/*
 * Covers the server's `user` actions: logins and the user record, verifications, own listings with
 * their audience, favourites, browsing history, appointments and VIP orders. Each function posts
 * its fields through `request` and hands back the reply envelope untouched. Nothing is stored
 * here, so keeping a login's result or dropping a session is up to the caller.
 */
import { request } from './request'
import type {
  AgreementQuery,
  AgreementText,
  AppointmentRecord,
  AudiencePage,
  AudienceQuery,
  CompanyApplication,
  FavouriteRow,
  FootprintDay,
  FootprintFields,
  IdFields,
  KindPageQuery,
  LoginReply,
  NoFields,
  Nothing,
  OrderNumber,
  OrdersQuery,
  OwnListingRow,
  OwnListingsQuery,
  PageFields,
  PagedData,
  RealNameApplication,
  ReceivedViewing,
  UserEdit,
  UserRecord,
  VipOrder,
  WechatLogin,
} from '@/wire'

// Login and the user record
export const weixinAppLogin = (data?: WechatLogin) => request<LoginReply>({ url: '/addons/lumo/user/weixinAppLogin', method: 'POST', data })
/**
 * Gives the same `LoginReply` as `weixinAppLogin`, but its fields are an open record, so the
 * compiler will not catch a misspelt key.
 */
export const wxLogin = (data?: Record<string, unknown>) => request<LoginReply>({ url: '/addons/lumo/user/wxLogin', method: 'POST', data })
export const userInfo = (data?: NoFields) => request<UserRecord>({ url: '/addons/lumo/user/userInfo', method: 'POST', data })
export const edit_user = (data?: UserEdit) => request<Nothing>({ url: '/addons/lumo/user/edit_user', method: 'POST', data })
/**
 * Only tells the server. The stored login record is not touched, so later calls keep sending its
 * token until the caller clears it.
 */
export const logout = (data?: NoFields) => request<Nothing>({ url: '/addons/lumo/user/logout', method: 'POST', data })
/**
 * A different action from `logout` despite the similar name. It accepts any record, so a call
 * meant for the other would compile here.
 */
export const logoff = (data?: Record<string, unknown>) => request<Nothing>({ url: '/addons/lumo/user/logoff', method: 'POST', data })
/**
 * Sends no fields of its own; the request headers are all that can tell the server who is calling.
 * The same holds for `remove`.
 */
export const binding = (data?: NoFields) => request<Nothing>({ url: '/addons/lumo/user/binding', method: 'POST', data })
export const remove = (data?: NoFields) => request<Nothing>({ url: '/addons/lumo/user/remove', method: 'POST', data })
export const pact = (data?: AgreementQuery) => request<AgreementText>({ url: '/addons/lumo/user/pact', method: 'POST', data })

// Verifications
export const realName = (data?: RealNameApplication) => request<Nothing>({ url: '/addons/lumo/user/realName', method: 'POST', data })
export const enterprise = (data?: CompanyApplication) => request<Nothing>({ url: '/addons/lumo/user/enterprise', method: 'POST', data })

// Own listings and their statistics
export const release_list = (data?: OwnListingsQuery) =>
  request<PagedData<OwnListingRow>>({ url: '/addons/lumo/user/release_list', method: 'POST', data })
/**
 * Gives an `AudiencePage`, as `view_user_list` does, while `reservation_list` takes the same query
 * but answers with ordinary `PagedData`.
 */
export const b_collection_list = (data?: AudienceQuery) =>
  request<AudiencePage>({ url: '/addons/lumo/user/b_collection_list', method: 'POST', data })
export const view_user_list = (data?: AudienceQuery) =>
  request<AudiencePage>({ url: '/addons/lumo/user/view_user_list', method: 'POST', data })
/**
 * These rows are `ReceivedViewing`; the user's own appointments come from `my_reservation` as
 * `AppointmentRecord`, so the two lists do not share a row type.
 */
export const reservation_list = (data?: AudienceQuery) =>
  request<PagedData<ReceivedViewing>>({ url: '/addons/lumo/user/reservation_list', method: 'POST', data })
export const contact = (data?: IdFields) => request<Nothing>({ url: '/addons/lumo/user/contact', method: 'POST', data })

// Favourites, browsing history, appointments
export const collection_list = (data?: KindPageQuery) =>
  request<PagedData<FavouriteRow>>({ url: '/addons/lumo/user/collection_list', method: 'POST', data })
/**
 * Takes the same query as `collection_list`, but each row is a `FootprintDay`, so code written for
 * favourite rows does not fit it.
 */
export const view_list = (data?: KindPageQuery) =>
  request<PagedData<FootprintDay>>({ url: '/addons/lumo/user/view_list', method: 'POST', data })
/**
 * The reply carries no rows, so the caller has to take the deleted entry out of its own list.
 */
export const del_view = (data?: IdFields) => request<Nothing>({ url: '/addons/lumo/user/del_view', method: 'POST', data })
export const footmark = (data?: FootprintFields) => request<Nothing>({ url: '/addons/lumo/user/footmark', method: 'POST', data })
export const my_reservation = (data?: PageFields) =>
  request<PagedData<AppointmentRecord>>({ url: '/addons/lumo/user/my_reservation', method: 'POST', data })

// VIP orders
export const order = (data?: OrdersQuery) => request<PagedData<VipOrder>>({ url: '/addons/lumo/user/order', method: 'POST', data })
/**
 * Identified by `OrderNumber`, not by the `IdFields` that most single-record calls here take.
 */
export const cancel_order = (data?: OrderNumber) => request<Nothing>({ url: '/addons/lumo/user/cancel_order', method: 'POST', data })
