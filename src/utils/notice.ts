// Notices for the app's flows and pages; the request layer shows the same ones.
export { showSuccessToast, showTextToast, type NoticeOptions, type TextNoticeOptions } from '@/common/notice'
