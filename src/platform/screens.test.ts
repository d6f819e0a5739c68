/*
 * Checks the app's real route table against its screen files, then the lookup by name and the late
 * loading with made-up screens. The pages are module state shared by the tests, so a test that
 * hands over its own must have the app's put back afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { findRoute, HOME_ROUTE, routes } from '@/routes'
import { pages } from '@/pages'
import { FIRST_CALLS } from '@/start/first-calls'
import { usePages } from './pages'
import { loadScreen, screenFiles, screenIndex, type ScreenLoader } from './screens'

describe('the route table and the screen files', () => {
  it.each(routes.map((r) => [r.path, r.screen]))('%s opens exactly one file named %s', async (_path, screen) => {
    expect(await screenFiles(screen)).toHaveLength(1)
  })

  it('every route is in the table once', () => {
    // findRoute keeps one row per path, so a repeated path would silently hide the earlier row.
    const paths = routes.map((r) => r.path)
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
  })
})

describe('screenIndex', () => {
  const one = { name: 'One' }
  const load =
    (c: object): ScreenLoader =>
    () =>
      Promise.resolve({ default: c })
  const index = screenIndex({
    '/src/screens/a/One.vue': load(one),
    '/src/screens/a/Twin.vue': load({ name: 'first' }),
    '/src/screens/b/Twin.vue': load({ name: 'second' }),
  })

  it('finds a screen by its file name, whatever its folder', async () => {
    await expect(index('One')?.()).resolves.toEqual({ default: one })
    // The key is the bare file name; a folder in front of it matches nothing.
    expect(index('a/One')).toBeUndefined()
  })

  it('a name two files carry fails to load, naming both, instead of opening the first', async () => {
    // The lookup still returns a loader for a doubled name; the error comes only when that loader
    // is called.
    await expect(index('Twin')?.()).rejects.toThrow('screen Twin is ambiguous: /src/screens/a/Twin.vue, /src/screens/b/Twin.vue')
  })

  it('a name without a file has no loader, so the host shows the page as missing', async () => {
    expect(await loadScreen('NoSuchScreen')).toBeNull()
  })
})

describe('the screens beyond the start-up list', () => {
  const later = { name: 'Later' }
  const first = { name: 'First' }
  // Without this the later tests would look for screens in the two-file set below.
  afterEach(() => usePages(pages))

  it('come from the later list, loaded once when the first of them opens, and again after a failed load', async () => {
    let loads = 0
    let offline = true
    usePages({
      routes: [],
      home: '',
      screens: { '/src/screens/a/FirstScreen.vue': () => Promise.resolve({ default: first }) },
      // Being async, this turns the throw into a rejection, which makes the loader forget the
      // attempt and lets the next one call it again.
      laterScreens: async () => {
        loads++
        if (offline) throw new Error('offline')
        return { '/src/screens/b/LaterScreen.vue': () => Promise.resolve({ default: later }) }
      },
    })
    expect(await loadScreen('FirstScreen')).toBe(first)
    // A screen found in the first list never touches the later one.
    expect(loads).toBe(0)
    await expect(loadScreen('LaterScreen')).rejects.toThrow('offline')
    offline = false
    expect(await loadScreen('LaterScreen')).toBe(later)
    expect(await loadScreen('NoSuchScreen')).toBeNull()
    // One failed load and one good one; the lookup of NoSuchScreen reuses the second result.
    expect(loads).toBe(2)
  })
})

it('the start-up lists the screens a page opens on with their first calls under way, and no other', () => {
  const listed = Object.keys(pages.screens).map((path) =>
    path
      .split('/')
      .pop()!
      .replace(/\.vue$/, ''),
  )
  // The set folds routes that share a screen into one name. A route missing from the table throws
  // here, which also fails the test.
  const opened = new Set([HOME_ROUTE, ...Object.keys(FIRST_CALLS)].map((route) => findRoute(route)!.screen))
  expect(listed.sort()).toEqual([...opened].sort())
})
