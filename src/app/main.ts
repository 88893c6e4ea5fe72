import { createApp } from 'vue'
import { webPlatform } from '../platform/web'
import './theme.css'
import App from './App.vue'
import { APP, createServices } from './services'

const query = new URLSearchParams(location.search)
const services = createServices(webPlatform(), query.get('win') ? { win: query.get('win') } : {})
createApp(App).provide(APP, services).mount('#app')
