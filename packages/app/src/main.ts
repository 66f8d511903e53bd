import './styles/base.css'
import './styles/targets.css'
import { registerSW } from 'virtual:pwa-register'
import { startApp } from './startup'
import { startUpdates } from './runtime/updates'
import { currentPage } from './runtime/navigation'
import { loadsSettled } from './runtime/cached-load'

// The worker fetches the whole app for the device: only once the first page has its answers.
void startApp('#app')
  .then(() => loadsSettled(currentPage.value))
  .then(() => startUpdates(registerSW))
