import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { installApp } from './install'
import { hideSplashWhenDrawn } from './splash'
import { registerServiceWorker } from './service-worker'

const app = createApp(App)
installApp(app)
app.mount('#app')
void registerServiceWorker(hideSplashWhenDrawn(document.getElementById('app')!, document.getElementById('splash')))
