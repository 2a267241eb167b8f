// Debian chromium for the benchmarks, with the switches every run uses.
import { execFileSync } from 'node:child_process'

const IS_ROOT = process.getuid?.() === 0

/** The sandbox cannot start as root; elsewhere it stays on. */
export const CHROMIUM_ARGS = [
  '--headless',
  ...(IS_ROOT ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH
  if (configured) return configured
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
  }
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
