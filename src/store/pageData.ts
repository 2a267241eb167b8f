// Store pageData: values handed from one page (or the launch handler) to a page
// that opens later, and the per-login fields cleared when a login ends.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { VersionCheckResult } from '@/utils/version'

export interface SendMessageInfo {
  messageList: unknown[]
  currentFixedid: string | number | null
}

export interface HeatObj {
  imgList: string[]
  text: string
}

export const usePageDataStore = defineStore('pageData', () => {
  const updateInfo = ref<VersionCheckResult | null>(null)
  const isShowUpdatePopup = ref(true)
  const isReloadPlan = ref(false)
  const heatObj = ref<HeatObj>({ imgList: [], text: '' })
  const sendMessageInfo = ref<SendMessageInfo>({ messageList: [], currentFixedid: null })
  const currentDialogid = ref<string | number | null>(null)
  const planObj = ref<Record<string, unknown> | null>(null)
  const MedicalHistoryindex = ref(0)

  function setIsReloadPlan(flag: boolean): void {
    isReloadPlan.value = flag
  }

  function setUpdateInfo(result: VersionCheckResult): void {
    updateInfo.value = result
  }

  function clearUpdateInfo(): void {
    updateInfo.value = null
  }

  /** The per-login state, as it is after a login has ended. */
  function clearLoginState(): void {
    sendMessageInfo.value = { messageList: [], currentFixedid: null }
    currentDialogid.value = ''
    MedicalHistoryindex.value = 0
    planObj.value = null
    heatObj.value = { imgList: [], text: '' }
  }

  return {
    updateInfo,
    isShowUpdatePopup,
    isReloadPlan,
    heatObj,
    sendMessageInfo,
    currentDialogid,
    planObj,
    MedicalHistoryindex,
    setIsReloadPlan,
    setUpdateInfo,
    clearUpdateInfo,
    clearLoginState,
  }
})
