import { afterAll } from 'vitest'
import { usePages } from '@/platform/pages'
import { pages } from '@/routes'

// the host layer is handed the app's pages, as main.ts does
usePages(pages)

// Some kit components (fixed bars with a placeholder) measure themselves on timers up to 300 ms
// after mounting; let those run out before the test environment is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
