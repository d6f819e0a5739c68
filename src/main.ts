import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import './styles/shared.css'
import './styles/controls.css'
import { installApp } from './install'
import { usePages } from './platform'
import { pages } from './pages'
import { hideSplashWhenDrawn } from './splash'
import { linkManifest, registerServiceWorker } from './service-worker'
import { afterFirstContent, firstContent } from './common/first-content'
import { trackFocusModality } from './platform/focus'

usePages(pages)
const app = createApp(App)
installApp(app)
app.mount('#app')
trackFocusModality()
void hideSplashWhenDrawn(document.getElementById('app')!, document.getElementById('splash'))
afterFirstContent(linkManifest)
void registerServiceWorker(firstContent())
