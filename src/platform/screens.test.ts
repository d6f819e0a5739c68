import { describe, it, expect } from 'vitest'
import { routes } from '@/routes'
import { loadScreen, screenFiles, screenIndex, type ScreenLoader } from './screens'

describe('the route table and the screen files', () => {
  it.each(routes.map((r) => [r.path, r.screen]))('%s opens exactly one file named %s', (_path, screen) => {
    expect(screenFiles(screen)).toHaveLength(1)
  })

  it('every route is in the table once', () => {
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
    expect(index('a/One')).toBeUndefined()
  })

  it('a name two files carry fails to load, naming both, instead of opening the first', async () => {
    await expect(index('Twin')?.()).rejects.toThrow('screen Twin is ambiguous: /src/screens/a/Twin.vue, /src/screens/b/Twin.vue')
  })

  it('a name without a file has no loader, so the host shows the page as missing', async () => {
    expect(await loadScreen('NoSuchScreen')).toBeNull()
  })
})
