/*
 * Runs the real event bus with mock functions as listeners and compares what each one heard. The
 * bus keeps its listeners in one module-wide map, so that map is emptied before each test;
 * otherwise a listener left behind would hear a later event of the same name. The cases cover
 * delivery, removal, one-time listeners, a listener that throws, and the clean-up tied to a Vue
 * effect scope.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { $emit, $off, $on, $once, resetEventsForTests } from './events'

beforeEach(() => resetEventsForTests())

describe('event bus', () => {
  it('delivers to every listener; stopping one leaves the others', () => {
    const detail = vi.fn()
    const project = vi.fn()
    $on('isRefresh', detail)
    $on('isRefresh', project)
    $emit('isRefresh', 'isRefresh')
    $off('isRefresh', detail)
    $emit('isRefresh', 'false')
    expect(detail.mock.calls).toEqual([['isRefresh']])
    expect(project.mock.calls).toEqual([['isRefresh'], ['false']])
  })

  it('a once-listener hears one event and can be stopped by its own function', () => {
    const once = vi.fn()
    $once('updateList', once)
    $emit('updateList')
    $emit('updateList')
    expect(once).toHaveBeenCalledTimes(1)
    const never = vi.fn()
    $once('updateList', never)
    // The list holds the wrapper made by `$once`, so this removal depends on the lookup from the
    // original function.
    $off('updateList', never)
    $emit('updateList')
    expect(never).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the next one from hearing the event', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const next = vi.fn()
    $on('checkItem', () => { throw new Error('boom') })
    $on('checkItem', next)
    $emit('checkItem', { id: 1 })
    expect(next).toHaveBeenCalledWith({ id: 1 })
  })

  it('a listener that an event removes still lets the rest of that event through', () => {
    const second = vi.fn()
    const first = () => $off('Logout', first)
    $on('Logout', first)
    $on('Logout', second)
    // `$emit` walks a copy: on the live list, removing `first` at index 0 would move `second`
    // there, and the loop, going on at index 1, would miss it.
    $emit('Logout', 'Logout')
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a listener added while a scope is set up stops when the scope ends; one added outside stays', () => {
    const page = vi.fn()
    const pageOnce = vi.fn()
    const app = vi.fn()
    const scope = effectScope()
    scope.run(() => { $on('refresh', page); $once('refresh', pageOnce) })
    $on('refresh', app)
    scope.stop()
    $emit('refresh')
    expect(page).not.toHaveBeenCalled()
    expect(pageOnce).not.toHaveBeenCalled()
    expect(app).toHaveBeenCalledTimes(1)
  })
})
