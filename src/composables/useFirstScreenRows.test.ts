/*
 * Checks when the row buffer opens by holding paint callbacks in a queue: the mocked platform only
 * stores them, and each test decides when a frame counts as painted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this object.
 */
const frames = vi.hoisted(() => ({ painted: [] as (() => void)[] }))
vi.mock('@/platform', () => ({ afterNextPaint: (fn: () => void) => frames.painted.push(fn) }))

import { useFirstScreenRows } from './useFirstScreenRows'

afterEach(() => {
  frames.painted = []
})

const paint = () => frames.painted.splice(0).forEach((fn) => fn())

describe('useFirstScreenRows', () => {
  it('draws nothing past the viewport until rows have been painted once, then the whole buffer', () => {
    const buffer = useFirstScreenRows(() => true, 800)
    expect(buffer.value).toBe(0)
    paint()
    expect(buffer.value).toBe(800)
  })

  it('waits for the first rows of a list that opened empty, and asks once', async () => {
    const rows = ref(0)
    const buffer = useFirstScreenRows(() => rows.value > 0, 600)
    paint()
    expect(buffer.value).toBe(0)
    rows.value = 10
    await nextTick()
    expect(frames.painted).toHaveLength(1)
    paint()
    expect(buffer.value).toBe(600)
    rows.value = 0
    // Without this tick the getter would read true before and after, and the watcher would not run
    // again.
    await nextTick()
    rows.value = 10
    await nextTick()
    expect(frames.painted).toHaveLength(0)
    expect(buffer.value).toBe(600)
  })
})
