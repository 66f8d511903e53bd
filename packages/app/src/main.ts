import './styles/base.css'
import { registerSW } from 'virtual:pwa-register'
import { startApp } from './startup'
import { startUpdates } from './runtime/updates'

void startApp('#app').then(() => startUpdates(registerSW))
