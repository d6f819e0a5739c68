import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import './styles/shared.css'
import { installApp } from './install'
import { usePages } from './platform'
import { pages } from './pages'
import { hideSplashWhenDrawn } from './splash'
import { registerServiceWorker } from './service-worker'

usePages(pages)
const app = createApp(App)
installApp(app)
app.mount('#app')
void registerServiceWorker(hideSplashWhenDrawn(document.getElementById('app')!, document.getElementById('splash')))
