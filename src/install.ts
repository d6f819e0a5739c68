import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { useStore } from '@/store'
import { connectApi } from '@/api/services'
import { appApiServices } from '@/common/api-services'
import { showMsg } from '@/common/show-msg'
import { ofLikes, getprice, quling } from '@/utils/filters'
import { wx_api } from '@/common/mixin'
import { way } from '@/common/way'
import { ws } from '@/common/chat'
import ZdyTabbar from '@/components/ZdyTabbar.vue'
import BusTabbar from '@/components/BusTabbar.vue'

/**
 * Installs the shared services on every screen and component, in the start-up order:
 * the request wrapper's services, store and toast, filters, mixin, tab bars, $way, the control kit,
 * the chat client.
 */
export function installApp(app: App, pinia: Pinia = createPinia()): Pinia {
  connectApi(appApiServices)
  app.use(pinia)
  useStore(pinia) // created now: copies city and position from storage once
  const g = app.config.globalProperties as Record<string, unknown>
  g.$showMsg = showMsg

  g.ofLikes = ofLikes
  g.getprice = getprice
  g.quling = quling

  app.mixin({ methods: { ...wx_api } })

  app.component('zdy-tabbar', ZdyTabbar)
  app.component('bus-tabbar', BusTabbar)

  g.$way = way

  g.$ws = ws
  return pinia
}
