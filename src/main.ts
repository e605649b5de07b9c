import { createApp } from 'vue'
import App from './App.vue'
import { AppConfig } from '@/config/appConfig'
import { startAt } from '@/platform/navigation'
import { onAppError, onLaunch } from './appHooks'
import { exposeTestHandle } from '@/frame/testHandle'
import { runsNatively } from '@/platform/native/runs'

function start(): void {
  void onLaunch()

  const app = createApp(App)
  app.config.errorHandler = (err) => void onAppError(err)
  window.addEventListener('error', (e) => void onAppError(e.error ?? e.message))
  window.addEventListener('unhandledrejection', (e) => void onAppError(e.reason))

  // The app starts on its launch screen whatever the address says. Only a test
  // build opens the route in the address's hash and carries the test handle.
  // (The setting is read here directly so that a default build drops this branch.)
  if (import.meta.env.VITE_TEST_BUILD === '1') {
    const hashRoute = location.hash.replace(/^#/, '')
    if (!(hashRoute && startAt(hashRoute))) startAt('/' + AppConfig.entryPagePath)
    exposeTestHandle()
  } else {
    startAt('/' + AppConfig.entryPagePath)
  }
  // The start picture is up already: the app mounts in a task of its own, apart
  // from the evaluation of its code, so that neither blocks input for long.
  const mountTask = new MessageChannel()
  mountTask.port1.onmessage = () => {
    mountTask.port1.close()
    app.mount('#app')
  }
  mountTask.port2.postMessage(null)
}

// Inside the phone app, the platform modules take their native forms before
// anything runs; a browser never loads them.
if (runsNatively()) void import('@/platform/native').then((n) => n.installNativePlatform()).catch(() => undefined).then(start)
else start()
