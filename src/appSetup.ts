// App creation: the control kit, our plug-in, the store container and the two
// interceptions that route toasts and dialogs to the top page's own banner and
// confirm dialog when it has mounted them.
import { createApp, type App as VueApp, type Plugin } from 'vue'
import { createPinia } from 'pinia'
import {
  configurePageStack,
  eventBus,
  getCurrentPages,
  interceptModal,
  interceptToast,
  rpx,
} from '@/platform'
import { setLoginEndHandler } from '@/common/request'
import { usePageDataStore } from '@/store/pageData'
import { resolveNotice } from '@/components/public-ui/public-notify/notice'
import App from './App.vue'
import { ROUTE_TABLE, resolvePage } from './routes'

/** Our own plug-in: the rpx helper for inline styles. */
export const appPlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$rpx = rpx
  },
}

function topPage() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function installInterceptions(): void {
  interceptToast((options) => {
    if (!topPage()?.$hasPublicNotify) return
    eventBus.emit('globalShowNotify', options)
    return { shownForMs: resolveNotice(options).duration }
  })
  interceptModal((options) => {
    if (!topPage()?.$hasPublicModal) return
    eventBus.emit('globalShowModal', options)
    return false
  })
}

/** A login that ends (an answer coded 201) clears the per-login state of the stores. */
export function connectLoginEnd(): void {
  setLoginEndHandler(() => usePageDataStore().clearLoginState())
}

export function createKinvaleApp(): { app: VueApp; storeContainer: ReturnType<typeof createPinia> } {
  const app = createApp(App)
  const storeContainer = createPinia()
  app.use(appPlugin)
  app.use(storeContainer)
  installInterceptions()
  connectLoginEnd()
  configurePageStack(ROUTE_TABLE, resolvePage)
  return { app, storeContainer }
}
