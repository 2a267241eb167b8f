/*
 * Exercises the queue an EventChannel keeps for events nobody listens to yet, and the round trip
 * of values through storage. The storage cases share the key 'k', each write replacing the one
 * before.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventChannel } from './eventChannel'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('EventChannel', () => {
  it('buffers emits until a listener subscribes, then delivers them in order', () => {
    const channel = new EventChannel()
    channel.emit('childResult', 1)
    channel.emit('childResult', 2)
    const fn = vi.fn()
    channel.on('childResult', fn)
    channel.emit('childResult', 3)
    expect(fn.mock.calls).toEqual([[1], [2], [3]])
  })

  it('once takes one event and leaves the rest queued', () => {
    const channel = new EventChannel()
    channel.emit('e', 'a')
    channel.emit('e', 'b')
    const first = vi.fn()
    // Hands over 'a' during this very call, so 'b' is still queued when the next listener
    // subscribes.
    channel.once('e', first)
    const rest = vi.fn()
    channel.on('e', rest)
    expect(first.mock.calls).toEqual([['a']])
    expect(rest.mock.calls).toEqual([['b']])
  })
})

describe('storage', () => {
  it.each([
    ['a number', 42],
    ['JSON text', '{"a":1}'],
    ['a record', { a: [1, '2'] }],
    ['a flag', false],
    ['the empty text', ''],
  ])('keeps %s as it was', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads a missing key as undefined', () => {
    // Written first, so the undefined below comes from the removal and not from a key that was
    // never set.
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBeUndefined()
  })
})
