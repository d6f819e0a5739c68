import type { Component } from 'vue'
import { laterScreenFiles, screenFileMap, type ScreenLoader } from './pages'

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

const indexes = new WeakMap<Record<string, ScreenLoader>, Lookup>()
function indexed(files: Record<string, ScreenLoader>): Lookup {
  let found = indexes.get(files)
  if (!found) indexes.set(files, (found = screenIndex(files)))
  return found
}
const appScreens: Lookup = (screen) => indexed(screenFileMap())(screen)
let lookup: Lookup = appScreens

let later: { files: NonNullable<ReturnType<typeof laterScreenFiles>>; loaded: Promise<Record<string, ScreenLoader>> } | null = null

/** The app's other screen files, loaded once (again after a failed load); none without them. */
function laterFiles(): Promise<Record<string, ScreenLoader>> {
  const files = laterScreenFiles()
  if (!files) return Promise.resolve({})
  if (later?.files !== files) {
    const loaded = files().catch((err: unknown) => {
      if (later?.loaded === loaded) later = null
      throw err
    })
    later = { files, loaded }
  }
  return later.loaded
}

/** The app's screen files named `<screen>.vue`, for the route table's check. */
export async function screenFiles(screen: string): Promise<string[]> {
  const all = { ...screenFileMap(), ...(await laterFiles()) }
  return pathsByName(all).get(screen) ?? []
}

async function screenLoader(screen: string): Promise<ScreenLoader | undefined> {
  const first = lookup(screen)
  // the screens a test gives the host are all it has
  if (first || lookup !== appScreens) return first
  return indexed(await laterFiles())(screen)
}

/** Tests give the host their own screens; without an argument the app's files return. */
export function useScreens(map?: Record<string, Component>): void {
  lookup = map ? (screen) => (screen in map ? () => Promise.resolve(map[screen]) : undefined) : appScreens
}

export async function loadScreen(screen: string): Promise<Component | null> {
  const load = await screenLoader(screen)
  if (!load) return null
  const mod = await load()
  return ((mod as { default?: Component }).default ?? mod) as Component
}
