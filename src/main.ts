import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { installApp } from './install'
import { getCurrentPages } from '@/platform'
import { HOME_ROUTE } from '@/routes'
import { sendHomeCalls } from '@/screens/browse/home/home-calls'
import { hideSplashWhenDrawn } from './splash'

const app = createApp(App)
installApp(app)
app.mount('#app')
// the stack holds the first page once the privacy prompt was accepted: its calls go out beside its code
if (getCurrentPages()[0]?.route === HOME_ROUTE) sendHomeCalls()
hideSplashWhenDrawn(document.getElementById('app')!, document.getElementById('splash'))
