// Clipboard writing, with the old selection trick where the async API is missing
// (insecure contexts).
export function setClipboardData(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard
  // A rejected writeText falls back to the selection copy, so the caller sees a rejection only
  // when both ways fail.
  if (clipboard?.writeText) return clipboard.writeText(text).catch(() => copyBySelection(text))
  return copyBySelection(text)
}

function copyBySelection(text: string): Promise<void> {
  const doc = globalThis.document
  if (!doc) return Promise.reject(new Error('clipboard unavailable'))
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  doc.body.append(area)
  area.select()
  let copied = false
  try {
    // A missing execCommand, a false answer and a throw all leave copied false, so the textarea is
    // still removed before the promise rejects.
    copied = doc.execCommand?.('copy') ?? false
  } catch {
    copied = false
  }
  area.remove()
  return copied ? Promise.resolve() : Promise.reject(new Error('clipboard unavailable'))
}
