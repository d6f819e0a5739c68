import type { HostFailure } from '../types'

// What the doubles share: values cross them as over the wire, and a failure is a host failure record.

export function isFailure(v: unknown): v is HostFailure {
  return !!v && typeof v === 'object' && typeof (v as HostFailure).errMsg === 'string' && !('code' in v)
}

// as over the wire: the screen never shares objects with the test's fixtures
export function wire<T>(v: T): T {
  return v === undefined ? ('' as T) : JSON.parse(JSON.stringify(v))
}
