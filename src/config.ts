// Build settings, read once. The defaults point at the stand-in server that serves the client.
const env = import.meta.env
const here: { origin: string; hostname: string; port: string; protocol: string } =
  typeof window !== 'undefined' && window.location
    ? window.location
    : { origin: 'http://localhost:8787', hostname: 'localhost', port: '8787', protocol: 'http:' }

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !/^(0|false|off|no)$/i.test(value)
}

/** The application server's base address, without trailing "/". */
export const serverIp: string = (env.VITE_SERVER_IP || here.origin).replace(/\/+$/, '')

export const chatHost: string = env.VITE_CHAT_HOST || here.hostname
// under `npm run dev` the page comes from Vite while the chat socket stays on the stand-in
export const chatPort: string =
  env.VITE_CHAT_PORT || (env.DEV ? env.VITE_STANDIN_PORT || '8787' : here.port || (here.protocol === 'https:' ? '443' : '80'))
/** wss by default; plain ws when the client itself is served over http (the stand-in). */
export const chatTls: boolean = flag(env.VITE_CHAT_TLS, here.protocol !== 'http:')

/** Tile URL template of the map view; empty = markers on a plain ground. */
export const mapTiles: string = env.VITE_MAP_TILES || ''

/** The two documents linked from the first-start privacy prompt. */
export const serviceAgreementUrl: string = env.VITE_SERVICE_AGREEMENT_URL || `${serverIp}/app/pages/service.html`
export const privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL || `${serverIp}/app/pages/privacy.html`

/**
 * The sites the web view shows inside the app, as origins: the page's own, the server's and those of
 * the two documents, or those named in VITE_WEBVIEW_HOSTS (hosts or origins, separated by commas
 * or spaces) instead. Any other address opens outside the app, where its own address shows.
 */
export const webViewOrigins: string[] = allowedOrigins(env.VITE_WEBVIEW_HOSTS, [
  here.origin,
  serverIp,
  serviceAgreementUrl,
  privacyPolicyUrl,
])

/** The origins of a list of hosts or addresses; a bare host stands for both http and https. */
export function allowedOrigins(setting: string | undefined, fallback: string[]): string[] {
  const entries = setting?.trim() ? setting.split(/[\s,]+/).filter(Boolean) : fallback
  const origins = new Set<string>()
  for (const entry of entries) {
    const withScheme = /^https?:\/\//i.test(entry) ? [entry] : [`https://${entry}`, `http://${entry}`]
    for (const address of withScheme) {
      try {
        origins.add(new URL(address).origin)
      } catch {
        // an entry that names no host allows nothing
      }
    }
  }
  return [...origins]
}

/** Enterprise customer-service chat (WeChat hosts only). */
export const customerService = {
  corpId: env.VITE_KF_CORP_ID || '',
  url: env.VITE_KF_URL || '',
}

/** Time-out of one API request. */
export const REQUEST_TIMEOUT = 30000
/** Time-out of uploads and the socket connection. */
export const NETWORK_TIMEOUT = 60000
