/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_SERVER_IP?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_CHAT_PORT?: string
  readonly VITE_CHAT_TLS?: string
  /** set by the dev server's config: the stand-in's port under `npm run dev` */
  readonly VITE_STANDIN_PORT?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_SERVICE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_KF_CORP_ID?: string
  readonly VITE_KF_URL?: string
}
