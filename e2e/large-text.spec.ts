import { test, expect } from './fixtures'
import { doubleTextSize, layoutFaults } from './large-text'
import { firstRows, MAIN_SCREENS, openMainScreen } from './screens'

// At twice the reader's text size nothing overlaps and nothing needed is cut off.
for (const screen of MAIN_SCREENS) {
  test(`at 200 % text, ${screen.name}: no control or text overlaps another or is cut off`, async ({ page }) => {
    await doubleTextSize(page)
    await openMainScreen(page, screen, await firstRows(page.request))
    expect(await layoutFaults(page)).toEqual([])
  })
}
