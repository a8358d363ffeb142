/*
 * Starts the app on the `#app` element and discards the call's result.
 */
import { startApp } from './start'

void startApp('#app')
