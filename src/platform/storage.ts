// Device key-value storage. Values go in as JSON and come back with their type; a key that is
// missing or holds damaged text reads as "".
import { backend, registerRealBackend, type StorageBackend } from './backend'

function browserStorage(): StorageBackend {
  let ls: Storage | null = null
  try {
    ls = window.localStorage
    ls.getItem('__probe')
  } catch {
    ls = null // storage switched off (private mode): keep values for this visit only
  }
  if (!ls) return memoryStorage(new Map())
  const s = ls
  return {
    get: (k) => s.getItem(k),
    set: (k, v) => s.setItem(k, v),
    remove: (k) => s.removeItem(k),
    keys: () => Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null),
  }
}

export function memoryStorage(map: Map<string, string>): StorageBackend {
  return {
    get: (k) => (map.has(k) ? map.get(k)! : null),
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

registerRealBackend('storage', typeof window !== 'undefined' ? browserStorage() : memoryStorage(new Map()))

export function getStorageSync<T = unknown>(key: string): T {
  const text = backend('storage').get(String(key))
  if (text === null || text === undefined) return '' as T
  try {
    return JSON.parse(text) as T
  } catch {
    return '' as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = value === undefined ? undefined : JSON.stringify(value)
  try {
    if (text === undefined) backend('storage').remove(String(key))
    else backend('storage').set(String(key), text)
  } catch (err) {
    // a full store must not break the screen that writes
    console.error(`[storage] "${key}" not written`, err)
  }
}

export function removeStorageSync(key: string): void {
  backend('storage').remove(String(key))
}

/** Clears the app's keys; the host's own keys ("__…") stay. */
export function clearStorageSync(): void {
  const s = backend('storage')
  for (const k of s.keys()) if (!k.startsWith('__')) s.remove(k)
}
