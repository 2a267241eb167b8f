// The one guard for controls that start a request or a flow: the action runs
// once until it has ended (its answer, and the refresh or navigation it waits
// for), and `busy` shows that on the control (loading or disabled). Taps that
// come meanwhile do nothing. Controls whose taps come in bursts also get a
// burst window: taps closer than `burstMs` to the tap before are one burst,
// which runs once, at its first tap or, with `runAtEnd`, `burstMs` after its
// last one.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface SingleFlightOptions {
  /** Taps less than this many ms after the previous tap belong to its burst and run nothing more. */
  burstMs?: number
  /** Run a burst once its taps stop (`burstMs` after the last one, with that tap's arguments) instead of at its first. */
  runAtEnd?: boolean
}

export interface SingleFlight<A extends unknown[], R> {
  /** Starts the action unless one is running or the tap belongs to a burst; answers its result, or undefined for a tap that ran nothing. */
  run: (...args: A) => Promise<R | undefined>
  /** True from the tap that starts the action until it has ended (while a burst is collected, too). */
  busy: Readonly<Ref<boolean>>
}

interface Collecting<A extends unknown[], R> {
  timer?: ReturnType<typeof setTimeout>
  args: A
  done: Promise<R | undefined>
  settle: (result: Promise<R | undefined>) => void
}

export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => R | Promise<R>, options: SingleFlightOptions = {}): SingleFlight<A, R> {
  const burstMs = options.burstMs ?? 0
  const busy = ref(false)
  let running = false
  let lastTap = Number.NEGATIVE_INFINITY
  let collecting: Collecting<A, R> | undefined

  async function start(args: A): Promise<R> {
    running = true
    busy.value = true
    try {
      return await action(...args)
    } finally {
      running = false
      busy.value = false
    }
  }

  function newBurst(args: A): Collecting<A, R> {
    let settle!: Collecting<A, R>['settle']
    const done = new Promise<R | undefined>((resolve, reject) => (settle = (result) => void result.then(resolve, reject)))
    busy.value = true
    return { args, done, settle }
  }

  /** Every tap of a burst answers the one run the burst ends in. */
  function collect(args: A): Promise<R | undefined> {
    const burst = collecting ?? newBurst(args)
    collecting = burst
    burst.args = args
    clearTimeout(burst.timer)
    burst.timer = setTimeout(() => {
      collecting = undefined
      burst.settle(start(burst.args))
    }, burstMs)
    return burst.done
  }

  function run(...args: A): Promise<R | undefined> {
    const now = Date.now()
    const inBurst = now - lastTap < burstMs
    lastTap = now
    if (running) return Promise.resolve(undefined)
    if (options.runAtEnd && burstMs > 0) return collect(args)
    if (inBurst) return Promise.resolve(undefined)
    return start(args)
  }

  // A burst still being collected when its page goes away never runs.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (!collecting) return
      clearTimeout(collecting.timer)
      collecting.settle(Promise.resolve(undefined))
      collecting = undefined
      busy.value = false
    })
  }

  return { run, busy: readonly(busy) }
}
