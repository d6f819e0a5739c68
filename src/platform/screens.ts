import type { Component } from 'vue'
import { screenFileMap, type ScreenLoader } from './pages'

export type { ScreenLoader }
type Lookup = (name: string) => ScreenLoader | undefined

// Each screen is its own chunk, found by file name: <area>/<Screen>.vue is <Screen>.

function name(path: string): string {
  return (path.split('/').pop() ?? '').replace(/\.vue$/, '')
}

function pathsByName(map: Record<string, ScreenLoader>): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const path of Object.keys(map)) out.set(name(path), [...(out.get(name(path)) ?? []), path])
  return out
}

/**
 * The loaders of screen files by name. A name that two files carry opens neither: its load fails
 * naming both, rather than one of them opening by the order of a directory scan.
 */
export function screenIndex(map: Record<string, ScreenLoader>): Lookup {
  const paths = pathsByName(map)
  return (screen) => {
    const found = paths.get(screen)
    if (!found) return undefined
    if (found.length > 1) return () => Promise.reject(new Error(`screen ${screen} is ambiguous: ${found.join(', ')}`))
    return map[found[0]]
  }
}

let indexed: { files: Record<string, ScreenLoader>; lookup: Lookup } | null = null
const appScreens: Lookup = (screen) => {
  const files = screenFileMap()
  if (indexed?.files !== files) indexed = { files, lookup: screenIndex(files) }
  return indexed.lookup(screen)
}
let lookup: Lookup = appScreens

/** The app's screen files named `<screen>.vue`, for the route table's check. */
export function screenFiles(screen: string): string[] {
  return pathsByName(screenFileMap()).get(screen) ?? []
}

export function screenLoader(screen: string): ScreenLoader | undefined {
  return lookup(screen)
}

/** Tests give the host their own screens; without an argument the app's files return. */
export function useScreens(map?: Record<string, Component>): void {
  lookup = map ? (screen) => (screen in map ? () => Promise.resolve(map[screen]) : undefined) : appScreens
}

export async function loadScreen(screen: string): Promise<Component | null> {
  const load = screenLoader(screen)
  if (!load) return null
  const mod = await load()
  return ((mod as { default?: Component }).default ?? mod) as Component
}
