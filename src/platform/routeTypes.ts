import type { Component } from 'vue'

/** Bar kind: C the page draws its own bar, T the app's standard bar. */
export type BarKind = 'C' | 'T'

/**
 * Page flags: E entry page, Q back leaves the app, N the page itself does not
 * scroll, R pull-down refresh, K shrinks for the keyboard, A no keyboard
 * accessory bar, V native-rendered, S no scroll indicator.
 */
export type PageFlag = 'E' | 'Q' | 'N' | 'R' | 'K' | 'A' | 'V' | 'S'

export interface RouteRow {
  path: string
  bar: BarKind
  title: string
  flags: PageFlag[]
}

/** Loads a page's component; undefined while the page is not built. */
export type PageResolver = (path: string) => (() => Promise<Component>) | undefined
