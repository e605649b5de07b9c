import { createApp } from 'vue'
import App from './App.vue'
import { AppConfig } from '@/config/appConfig'
import { startAt } from '@/platform/navigation'
import { onAppError, onLaunch } from './appHooks'
import { exposeTestHandle } from './frame/testHandle'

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
// The start picture is up already: the app mounts in a task of its own, apart
// from the evaluation of its code, so that neither blocks input for long.
const mountTask = new MessageChannel()
mountTask.port1.onmessage = () => {
  mountTask.port1.close()
  app.mount('#app')
}
mountTask.port2.postMessage(null)
