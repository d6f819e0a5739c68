import type { ApiServices } from '@/api/services'
import { go } from './navigate'
import { getToken } from './session'
import { showMsg } from './show-msg'

/** What the app lends the request wrapper (see `connectApi`). */
export const appApiServices: ApiServices = {
  token: getToken,
  showRefusal: (msg) => showMsg(msg),
  openWechatBinding: () => void go('/pagesB/personal/personal'),
}
