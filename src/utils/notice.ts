// Plain-text toasts for the app's flows and pages; the request layer shows the same ones.
export { showTextToast } from '@/common/notice'
