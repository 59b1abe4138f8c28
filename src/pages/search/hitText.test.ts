// @vitest-environment jsdom
// DOMPurify walks the tree as browsers do; happy-dom skips nodes after a removal, so this runs in jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'

describe('the sanitiser over hit texts', () => {
  it.each([
    ['Ballast <em>pump</em> overhaul', 'Ballast <em>pump</em> overhaul'],
    ['<em>pump</em><script>alert(1)</script>', '<em>pump</em>'],
    ['<img src="x" onerror="alert(1)"><em onclick="x()">pump</em>', '<em>pump</em>'],
    ['<a href="javascript:alert(1)">go <em>pump</em></a>', 'go <em>pump</em>'],
  ])('%j shows as %j', (html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown)
  })
})

