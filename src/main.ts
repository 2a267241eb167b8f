/*
 * Mounts the app, opens the page stack and then runs the launch work.
 */
import './static/styles/app.css'
import { startPageStack } from '@/platform'
import { createKinvaleApp } from './appSetup'
import { launchPage, onAppLaunch } from './launch'

const { app } = createKinvaleApp()
app.mount('#app')
void startPageStack(launchPage())
onAppLaunch()
