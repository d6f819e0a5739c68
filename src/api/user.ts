import { request } from './request'
import type {
  UserRecord,
  AgreementText,
  AppointmentRecord,
  AudiencePage,
  FavouriteRow,
  FootprintDay,
  LoginReply,
  Nothing,
  OwnListingRow,
  ReceivedViewing,
  VipOrder,
  PagedData,
} from '@/wire'

type Req = Record<string, unknown>

// Login and the user record
export const weixinAppLogin = (data?: Req) => request<LoginReply>({ url: '/addons/lumo/user/weixinAppLogin', method: 'POST', data })
export const wxLogin = (data?: Req) => request<LoginReply>({ url: '/addons/lumo/user/wxLogin', method: 'POST', data })
export const userInfo = (data?: Req) => request<UserRecord>({ url: '/addons/lumo/user/userInfo', method: 'POST', data })
export const edit_user = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/edit_user', method: 'POST', data })
export const logout = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/logout', method: 'POST', data })
export const logoff = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/logoff', method: 'POST', data })
export const binding = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/binding', method: 'POST', data })
export const remove = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/remove', method: 'POST', data })
export const pact = (data?: Req) => request<AgreementText>({ url: '/addons/lumo/user/pact', method: 'POST', data })

// Verifications
export const realName = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/realName', method: 'POST', data })
export const enterprise = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/enterprise', method: 'POST', data })

// Own listings and their statistics
export const release_list = (data?: Req) =>
  request<PagedData<OwnListingRow>>({ url: '/addons/lumo/user/release_list', method: 'POST', data })
export const b_collection_list = (data?: Req) => request<AudiencePage>({ url: '/addons/lumo/user/b_collection_list', method: 'POST', data })
export const view_user_list = (data?: Req) => request<AudiencePage>({ url: '/addons/lumo/user/view_user_list', method: 'POST', data })
export const reservation_list = (data?: Req) =>
  request<PagedData<ReceivedViewing>>({ url: '/addons/lumo/user/reservation_list', method: 'POST', data })
export const contact = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/contact', method: 'POST', data })

// Favourites, browsing history, appointments
export const collection_list = (data?: Req) =>
  request<PagedData<FavouriteRow>>({ url: '/addons/lumo/user/collection_list', method: 'POST', data })
export const view_list = (data?: Req) => request<PagedData<FootprintDay>>({ url: '/addons/lumo/user/view_list', method: 'POST', data })
export const del_view = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/del_view', method: 'POST', data })
export const footmark = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/footmark', method: 'POST', data })
export const my_reservation = (data?: Req) =>
  request<PagedData<AppointmentRecord>>({ url: '/addons/lumo/user/my_reservation', method: 'POST', data })

// VIP orders
export const order = (data?: Req) => request<PagedData<VipOrder>>({ url: '/addons/lumo/user/order', method: 'POST', data })
export const cancel_order = (data?: Req) => request<Nothing>({ url: '/addons/lumo/user/cancel_order', method: 'POST', data })
