// The details page takes its pictures again through the shared recognition flow.
export { chooseUploadRecognize } from '@/utils/publicFile'
