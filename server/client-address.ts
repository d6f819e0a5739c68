import { isIP } from 'node:net'

// The address of the client a request comes from. Behind a reverse proxy every connection comes
// from the proxy, so the per-address limits would hold for everyone at once and the loopback-only
// test controls would answer everyone; with TRUST_PROXY set, the address is the one the proxy (or
// the chain of that many proxies) appended to X-Forwarded-For. Without it the header is ignored:
// anyone can send one.

type Env = Record<string, string | undefined>

/** How many proxies stand in front of the server: TRUST_PROXY as a count, "on"/"true" for one. */
export function proxyHops(env: Env): number {
  const raw = (env.TRUST_PROXY ?? '').trim().toLowerCase()
  if (raw === '' || raw === 'off' || raw === 'false' || raw === 'no') return 0
  if (raw === 'on' || raw === 'true' || raw === 'yes') return 1
  return /^\d{1,2}$/.test(raw) ? Number(raw) : NaN
}

/** A TRUST_PROXY the server cannot read, for the start to refuse; null when it is readable. */
export function trustProxyProblem(env: Env): string | null {
  return Number.isNaN(proxyHops(env)) ? `TRUST_PROXY must be off, on or a number of proxies, not "${env.TRUST_PROXY}"` : null
}

/** The client's address: the connection's peer, or with trusted proxies the forwarded one. */
export function clientAddress(peer: string, forwardedFor: string | undefined, env: Env): string {
  const hops = proxyHops(env)
  if (!hops || !forwardedFor) return peer
  const chain = forwardedFor
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  const named = chain[chain.length - hops]
  return named && isIP(named) ? named : peer
}
