import './styles/base.css'
import { startApp } from './startup'

void startApp('#app')
