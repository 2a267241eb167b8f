// happy-dom lays nothing out, so a windowed list would see a viewport of no
// height and draw no rows. This gives every list view a phone-high viewport
// (its rows still measure 0, so all of a small list is drawn).
const VIEWPORT_PX = 844
const WIDTH_PX = 390

export function giveListsAViewport(): () => void {
  const proto = HTMLElement.prototype
  const height = Object.getOwnPropertyDescriptor(proto, 'clientHeight')
  const width = Object.getOwnPropertyDescriptor(proto, 'clientWidth')
  const isList = (el: HTMLElement) => el.classList.contains('list-view')
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get(this: HTMLElement) { return isList(this) ? VIEWPORT_PX : 0 } })
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get(this: HTMLElement) { return isList(this) ? WIDTH_PX : 0 } })
  return () => {
    if (height) Object.defineProperty(proto, 'clientHeight', height)
    if (width) Object.defineProperty(proto, 'clientWidth', width)
  }
}
