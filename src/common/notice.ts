// Plain-text toasts: the platform toast, or the page's banner where one is mounted.
import { showToast } from '@/platform'

export function showTextToast(text: string, duration?: number): void {
  showToast({ title: text, icon: 'none', duration })
}
