// What the host layer is handed at start-up: the route table, the home route and the screen files.
// Apart from the table, so that the build's own config can read the table without the file glob.
import type { AppPages, ScreenLoader } from '@/platform/pages'
import { HOME_ROUTE, routes } from './routes'

export const pages: AppPages = {
  routes,
  home: HOME_ROUTE,
  // each screen is its own chunk. The start-up lists only the screens a page opens on with its first
  // calls under way (src/start/first-calls.ts); the list of every screen file, with what each needs,
  // is a chunk of its own, which the page names when it opens on another screen
  screens: import.meta.glob([
    '/src/screens/browse/HomeScreen.vue',
    '/src/screens/detail/{Rental,Sale,Community}DetailScreen.vue',
    '/src/screens/news/NewsDetailScreen.vue',
  ]) as Record<string, ScreenLoader>,
  laterScreens: () => import('./screen-files').then((m) => m.screenFiles),
}
