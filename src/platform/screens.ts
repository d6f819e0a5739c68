import type { Component } from 'vue'

export type ScreenLoader = () => Promise<{ default: Component } | Component>

// Each screen is its own chunk, found by file name: src/screens/<area>/<Screen>.vue is <Screen>.
const files = import.meta.glob('/src/screens/**/*.vue') as Record<string, ScreenLoader>

function byName(map: Record<string, ScreenLoader>): Map<string, ScreenLoader> {
  const out = new Map<string, ScreenLoader>()
  for (const [path, load] of Object.entries(map)) {
    const name = path
      .split('/')
      .pop()!
      .replace(/\.vue$/, '')
    if (!out.has(name)) out.set(name, load)
  }
  return out
}

let loaders = byName(files)

export function screenLoader(name: string): ScreenLoader | undefined {
  return loaders.get(name)
}

/** Tests give the host their own screens; without an argument the app's files return. */
export function useScreens(map?: Record<string, Component>): void {
  loaders = map ? new Map(Object.entries(map).map(([name, c]) => [name, () => Promise.resolve(c)])) : byName(files)
}

export async function loadScreen(name: string): Promise<Component | null> {
  const load = screenLoader(name)
  if (!load) return null
  const mod = await load()
  return ((mod as { default?: Component }).default ?? mod) as Component
}
