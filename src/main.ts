import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { installApp } from './install'

const app = createApp(App)
installApp(app)
app.mount('#app')
