// What the host layer is handed at start-up: the route table, the home route and the screen files.
// Apart from the table, so that the build's own config can read the table without the file glob.
import type { AppPages, ScreenLoader } from '@/platform/pages'
import { HOME_ROUTE, routes } from './routes'

export const pages: AppPages = {
  routes,
  home: HOME_ROUTE,
  // each screen is its own chunk
  screens: import.meta.glob('/src/screens/**/*Screen.vue') as Record<string, ScreenLoader>,
}
