import { defineComponent, h, nextTick, provide, type App, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper, type MountingOptions } from '@vue/test-utils'
import { PAGE_KEY } from '../lifecycle'
import { homeRoute, routeRows } from '../pages'
import { formatQuery, resolveUrl } from '../routing'
import { createEntry, type PageEntry } from '../stack'
import { testHost } from './host'
import { forgetMounted, trackMounted } from './mounted'

// A screen mounted as the top page of the double's stack, with its lifecycle driven by the test.

type InstallApp = (app: App) => unknown
// The app's globals, when the app has them (the install module is optional to this layer).
const installModules = import.meta.glob<{ installApp?: InstallApp }>('/src/install.ts', { eager: true })
const appInstaller: InstallApp | undefined = Object.values(installModules)[0]?.installApp

export interface MountScreenOptions {
  /** route of the screen; default: the route whose screen has the component's name, or home */
  route?: string
  /** query as a record (values as written) or a query string */
  query?: Record<string, string | number | boolean | undefined> | string
  props?: Record<string, unknown>
  /** routes put on the stack below the screen (no screen is mounted for them) */
  below?: string[]
  /** install the app globals through installApp (default true) */
  installApp?: boolean
  global?: MountingOptions<unknown>['global']
  attachTo?: MountingOptions<unknown>['attachTo']
}

export interface MountedScreen {
  wrapper: VueWrapper
  /** the screen's page entry */
  page: PageEntry
  /** the screen becomes the top page again (pages above it close): onShow */
  show(): Promise<void>
  /** another page covers it: onHide */
  hide(): Promise<void>
  /** its scroll reached the bottom: onReachBottom */
  reachBottom(): Promise<void>
  /** it leaves the stack: onUnload, then it unmounts */
  unload(): Promise<void>
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

function routeOf(component: Component): string | undefined {
  const name = (component as { __name?: string; name?: string }).__name ?? (component as { name?: string }).name
  return name ? routeRows().find((r) => r.screen === name)?.path : undefined
}

/**
 * Mounts `component` as the top page: onLoad (with the query) and onShow run once it has mounted.
 * The test host is installed when the test has none.
 */
export function mountScreen(component: Component, options: MountScreenOptions = {}): MountedScreen {
  const host = testHost()
  const route = (options.route ?? routeOf(component) ?? homeRoute()).replace(/^\/+/, '')
  const qs = typeof options.query === 'string' ? options.query.replace(/^\?/, '') : formatQuery(options.query)
  const target = resolveUrl('/' + route + (qs ? '?' + qs : ''))
  if (!target) throw new Error(`mountScreen: "${route}" is not a route of the route table`)
  const stack = host.stack
  for (const r of options.below ?? []) {
    const t = resolveUrl(r.startsWith('/') ? r : '/' + r)
    if (!t) throw new Error(`mountScreen: "${r}" is not a route of the route table`)
    stack.push(createEntry(t))
  }
  const page = createEntry(target)
  stack.push(page)

  const Page = defineComponent({
    name: 'TestPage',
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component, { ...(options.props ?? {}), onVnodeMounted: () => stack.ready(page) })
    },
  })

  const plugins = [...(options.global?.plugins ?? [])]
  if (options.installApp !== false && appInstaller) plugins.unshift({ install: (app: App) => void appInstaller(app) })
  const wrapper = mount(Page, { attachTo: options.attachTo, global: { ...options.global, plugins } })
  trackMounted(wrapper)

  return {
    wrapper,
    page,
    async show() {
      const wasShown = page.shown
      const i = stack.pages.indexOf(page)
      if (i >= 0) stack.pop(stack.pages.length - 1 - i)
      if (!page.shown) stack.show(page)
      else if (wasShown) stack.show(page, true)
      await settle()
    },
    async hide() {
      stack.hide(page)
      await settle()
    },
    async reachBottom() {
      stack.reachBottom(page)
      await settle()
    },
    async unload() {
      stack.remove(page)
      stack.unload(page)
      wrapper.unmount()
      forgetMounted(wrapper)
      await settle()
    },
  }
}
