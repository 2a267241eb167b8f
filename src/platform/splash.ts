// The launch screen in index.html stays until the first ready page closes it.
export function closeSplashscreen(): void {
  const splash = globalThis.document?.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash--closing')
  setTimeout(() => splash.remove(), 200)
}
