// `npm run bench [-- name ...]`: builds the app, then runs the named
// benchmarks (all when none is named) and fails when a goal is not met.
import { runFirstAnswer } from './firstAnswer'
import { runFramer } from './framer'
import { runLighthouse } from './lighthouse'
import { runLists } from './lists'
import { runSize } from './size'
import { runTyping } from './typing'

const SUITES: Record<string, () => boolean | Promise<boolean>> = {
  size: runSize,
  framer: runFramer,
  lighthouse: runLighthouse,
  'first-answer': runFirstAnswer,
  typing: runTyping,
  lists: runLists,
}

async function main(): Promise<void> {
  const named = process.argv.slice(2).filter((arg) => arg !== '--')
  const unknown = named.filter((name) => !(name in SUITES))
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(SUITES).join(', ')}`)
  const chosen = named.length ? named : Object.keys(SUITES)
  const outcome: [string, boolean][] = []
  for (const name of chosen) outcome.push([name, await SUITES[name]()])
  console.log(`\nSummary: ${outcome.map(([name, met]) => `${name} ${met ? 'met' : 'NOT met'}`).join(', ')}`)
  if (outcome.some(([, met]) => !met)) process.exitCode = 1
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
