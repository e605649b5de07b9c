import { createApp } from 'vue'
import App from './App.vue'
import { AppConfig } from '@/config/appConfig'
import { startAt } from '@/platform/navigation'
import { onAppError, onLaunch } from './appHooks'
import { exposeTestHandle } from './frame/testHandle'
import { installNativePlatform, runsNatively } from '@/platform/native'

// Inside the phone app, the platform modules take their native forms before anything runs.
if (runsNatively()) await installNativePlatform().catch(() => undefined)

onLaunch()

const app = createApp(App)
app.config.errorHandler = (err) => onAppError(err)
window.addEventListener('error', (e) => onAppError(e.error ?? e.message))
window.addEventListener('unhandledrejection', (e) => onAppError(e.reason))

// The entry route opens first; a route in the address's hash opens instead, for
// links into one screen during development and testing.
const hashRoute = location.hash.replace(/^#/, '')
if (!(hashRoute && startAt(hashRoute))) startAt('/' + AppConfig.entryPagePath)

exposeTestHandle()
app.mount('#app')
