/*
 * Opens each main screen in a test of its own and checks the tree for icon characters in names,
 * controls without a name, and exactly one main landmark. The tree is reduced to two lists of
 * offending nodes and a count, so a failed comparison prints the nodes themselves.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { firstRows, MAIN_SCREENS, openMainScreen } from './screens'

// What a screen reader is given: Chromium's own accessibility tree, read through the DevTools protocol.
interface AxNode {
  ignored: boolean
  role?: { value: string }
  name?: { value: string }
}

const CONTROLS = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'combobox',
  'tab',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
])
// the icon font's characters sit in the private-use area
const PRIVATE_USE = /[\ue000-\uf8ff]/

async function readTree(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  // Ignored nodes are not presented to assistive tools, so they must not count as unnamed
  // controls.
  const live = nodes.filter((n) => !n.ignored)
  const said = (n: AxNode) => `${n.role?.value}: ${JSON.stringify(n.name?.value ?? '')}`
  // A name made only of spaces counts as missing, because it is trimmed before the test.
  return {
    privateUse: live.filter((n) => PRIVATE_USE.test(n.name?.value ?? '')).map(said),
    unnamed: live.filter((n) => CONTROLS.has(n.role?.value ?? '') && !(n.name?.value ?? '').trim()).map(said),
    mains: live.filter((n) => n.role?.value === 'main').length,
  }
}

for (const screen of MAIN_SCREENS) {
  test(`accessibility tree of the ${screen.name}: clean names, every control named, one main`, async ({ page }) => {
    await openMainScreen(page, screen, await firstRows(page.request))
    expect(await readTree(page)).toEqual({ privateUse: [], unnamed: [], mains: 1 })
  })
}
