import type { VueWrapper } from '@vue/test-utils'

// The screens mounted since the test host was installed: a new host unmounts them.

const mounted: VueWrapper[] = []

export function trackMounted(wrapper: VueWrapper): void {
  mounted.push(wrapper)
}

export function forgetMounted(wrapper: VueWrapper): void {
  const i = mounted.indexOf(wrapper)
  if (i >= 0) mounted.splice(i, 1)
}

export function unmountScreens(): void {
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      /* already gone */
    }
  }
}
