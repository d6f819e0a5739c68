// Where `npm run dev` finds the stand-in: STANDIN_URL when given, else the HOST and PORT the
// stand-in is started with (the same settings in the same shell), so any port works.
export function standInAddress(env: Record<string, string | undefined>): string {
  if (env.STANDIN_URL) return env.STANDIN_URL.replace(/\/+$/, '')
  const host = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : '127.0.0.1'
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || 8787}`
}
