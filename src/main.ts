import './static/styles/app.css'
import { startPageStack } from '@/platform'
import { createKinvaleApp } from './appSetup'
import { onAppLaunch } from './launch'

const { app } = createKinvaleApp()
app.mount('#app')
void startPageStack()
onAppLaunch()
