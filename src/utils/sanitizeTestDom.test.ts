import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// The app's component tests run in happy-dom, whose tree walk skips the node
// after a removed one. There the sanitiser may strip more than it would in a
// browser, but it must never let script or handlers through.
describe('sanitizeHtml in the component tests\' DOM', () => {
  it.each([
    '<img src=x onerror="x()"><script>x()</script><b onclick="x()">a</b><a href="javascript:x()">b</a>',
    '<p><svg onload="x()"></svg><iframe src="//e"></iframe><span style="x">c</span></p>',
  ])('%s', (payload) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(payload, 'http://127.0.0.1/storage/')
    expect(host.querySelector('script, svg, iframe, a, [onclick], [onerror], [onload], [style], [href]')).toBeNull()
  })
})
