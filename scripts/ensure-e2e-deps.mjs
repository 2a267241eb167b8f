// Makes sure the browser tests can run: Debian's chromium (or CHROMIUM_PATH)
// and the CJK fonts the Chinese interface is drawn with. As root it installs
// what is missing through apt; otherwise it stops with the command to run.
import { execFileSync, spawnSync } from 'node:child_process'

const has = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0
const hasChromium = () => Boolean(process.env.CHROMIUM_PATH) || has('which', ['chromium'])
const hasCjkFonts = () => {
  const fonts = spawnSync('fc-list', [], { encoding: 'utf8' })
  return fonts.status === 0 && /Noto Sans CJK/i.test(fonts.stdout)
}

const missing = [!hasChromium() && 'chromium', !hasCjkFonts() && 'fonts-noto-cjk'].filter(Boolean)
if (missing.length === 0) process.exit(0)

const command = `apt-get update && apt-get install -y ${missing.join(' ')}`
if (process.getuid?.() !== 0) {
  console.error(`The browser tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} with:\n  sudo ${command}`)
  process.exit(1)
}
console.log(`Installing ${missing.join(' ')} for the browser tests…`)
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
