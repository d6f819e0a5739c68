import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import './styles/shared.css'
import './styles/controls.css'
import { installApp } from './install'
import { usePages } from './platform'
import { pages } from './pages'
import { hideSplashWhenDrawn } from './splash'
import { afterFirstContent } from './common/first-content'
import { trackFocusModality } from './platform/focus'
import { whenRead } from './start/when-read'

// the page holds the splash before the app's root, so both are there once the root is; and the app's
// first measures (a list finding the box it scrolls in) need the page's styles
whenRead('app', () => {
  usePages(pages)
  const app = createApp(App)
  installApp(app)
  app.mount('#app')
  trackFocusModality()
  void hideSplashWhenDrawn(document.getElementById('app')!, document.getElementById('splash'))
  // the next screen opens without waiting for the list of screen files
  afterFirstContent(() => void pages.laterScreens?.())
  // the manifest and the service worker wait for the first screen's content, and so does their code
  afterFirstContent(() => {
    void import('./service-worker').then(({ linkManifest, registerServiceWorker }) => {
      linkManifest()
      return registerServiceWorker()
    })
  })
})
