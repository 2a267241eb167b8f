// Page marks of the overlay components: set on the component's own page while
// it is mounted, read by the start-up interceptions on the top page.
import { onBeforeUnmount, onMounted } from 'vue'
import { getCurrentPages, useCurrentPage } from '@/platform'

export type PageMark = '$hasPublicNotify' | '$hasPublicModal'

/** Marks the page; returns a test for "my page is the top page". */
export function usePageMark(mark: PageMark): () => boolean {
  const page = useCurrentPage()
  onMounted(() => {
    if (page) page[mark] = true
  })
  onBeforeUnmount(() => {
    if (page) page[mark] = false
  })
  return () => {
    if (!page) return true
    const pages = getCurrentPages()
    return pages[pages.length - 1] === page
  }
}
