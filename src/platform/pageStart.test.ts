/*
 * Checks which page a start opens: a given first URL wins over the route in the address, which
 * wins over the page flagged E. The resolver's loaders record their path when run, so a page that
 * was loaded and then replaced would show up too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { configurePageStack, getCurrentPages, startPageStack } from './index'
import type { RouteRow } from './routeTypes'

const ROUTES: RouteRow[] = [
  { path: 'pages/home', bar: 'C', title: '', flags: ['E'] },
  { path: 'pages/login', bar: 'C', title: '', flags: [] },
  { path: 'pages/a', bar: 'T', title: '设置', flags: [] },
]
const built: string[] = []

beforeEach(() => {
  built.length = 0
  configurePageStack(ROUTES, (path) => async () => {
    built.push(path)
    return defineComponent({ setup: () => () => h('div', path) })
  })
})

describe('start of the page stack', () => {
  it.each([
    ['the launch page over the route in the address', '#/pages/a', '/pages/login', 'pages/login'],
    ['the launch page over the entry page', '', '/pages/login', 'pages/login'],
    ['the route in the address without a launch page', '#/pages/a?x=1', undefined, 'pages/a'],
    ['the entry page without either', '', undefined, 'pages/home'],
  ])('opens %s and builds no other page', async (_, hash, firstUrl, opened) => {
    // Set before the start, which reads the address once to choose its page.
    history.replaceState(null, '', `/${hash}`)
    await startPageStack(firstUrl)
    expect(getCurrentPages().map((p) => p.route)).toEqual([opened])
    expect(built).toEqual([opened])
  })
})
