// Runs before every test file of the app.
import { guardConsole } from './console'

guardConsole()
