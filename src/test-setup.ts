import { afterAll } from 'vitest'

// Some kit components (fixed bars with a placeholder) measure themselves on timers up to 300 ms
// after mounting; let those run out before the test environment is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
