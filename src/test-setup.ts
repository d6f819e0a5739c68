import { afterAll, beforeEach, expect } from 'vitest'
import { usePages } from '@/platform/pages'
import { pages } from '@/pages'

// the host layer is handed the app's pages, as main.ts does
usePages(pages)

// Some kit components (fixed bars with a placeholder) measure themselves on timers up to 300 ms
// after mounting; let those run out before the test environment is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

// The client's tests call the server as the app does, with the app's services behind the request
// wrapper (the app connects them in installApp); the stand-in's tests need none of it.
if (expect.getState().testPath?.includes('/src/')) {
  const [{ connectApi }, { appApiServices }] = await Promise.all([import('@/api/services'), import('@/common/api-services')])
  connectApi(appApiServices)
  const { resetUploadQueue } = await import('@/api/upload-queue')
  beforeEach(resetUploadQueue)
  // a screen tested alone opens long after the start: nothing of it waits for the first screen's content
  const { pastFirstContent } = await import('@/common/first-content')
  pastFirstContent()
}
