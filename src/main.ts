import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import './styles/controls.css'
import { installApp } from './install'
import { hideSplashWhenDrawn } from './splash'
import { trackFocusModality } from './platform/focus'

const app = createApp(App)
installApp(app)
app.mount('#app')
trackFocusModality()
hideSplashWhenDrawn(document.getElementById('app')!, document.getElementById('splash'))
