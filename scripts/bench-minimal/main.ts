// The bench's baseline: a minimal Vue + Vant app that asks for the home feed's first page and shows
// the same cards, with nothing else (no router, store, host layer or splash).
import { createApp } from 'vue'
import MinimalFeed from './MinimalFeed.vue'

createApp(MinimalFeed).mount('#app')
