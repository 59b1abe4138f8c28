// @vitest-environment jsdom
// DOMPurify walks the tree as browsers do; happy-dom skips nodes after a removal, so this runs in jsdom.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { emojiAddress } from '@/utils/emojiTable'
import { sanitizeHtml, vSafeHtml } from './sanitize'
import { safeSpanStyle } from './htmlCleaner'

/**
 * Passed in explicitly, so the rows do not depend on the app's settings. The closing slash
 * matters: the look-alike row cuts it off to get `storage.evil/a.png`, which begins with the same
 * text yet lies outside the folder.
 */
const storage = 'http://127.0.0.1:8080/storage/'

/** A reply's text drawn through the directive given (a fresh module's, in one test). */
const Reply = defineComponent({
  props: { html: { type: String, required: true }, directive: { type: Object as PropType<typeof vSafeHtml>, required: true } },
  // The directive is bound inside the render function, so a changed `html` prop renders again and
  // reaches the `updated` hook with both the old and the new value.
  setup: (props) => () => withDirectives(h('div', { class: 'reply' }), [[props.directive, props.html]]),
})
const smile = emojiAddress('[微笑]')!

describe('sanitizeHtml', () => {
  // Removal differs by tag: a script goes with its content, while a link loses its tag and keeps
  // its text. In the mention row `font-family` is dropped and `28rpx` becomes `calc(var(--rpx) *
  // 28)`.
  it.each([
    ['plain text and line breaks', 'Hull ok<br>Dock 3 &amp; 4', 'Hull ok<br>Dock 3 &amp; 4'],
    ['inline tags', '<b>a</b><em>b</em><u>c</u>', '<b>a</b><em>b</em><u>c</u>'],
    ['an emoji image', `hi<img src="${smile}" alt="图像" width="20px">`, `hi<img src="${smile}" alt="图像" width="20px">`],
    ['a stored image', `<img src="${storage}cms/a.jpg">`, `<img src="${storage}cms/a.jpg">`],
    ['a script', 'a<script>window.__x=1</script>b', 'ab'],
    ['an event handler', `<img src="${smile}" onerror="window.__x=1">`, `<img src="${smile}">`],
    ['a foreign image', '<img src="https://evil.example/t.png">x', 'x'],
    ['a look-alike storage host', `<img src="${storage.slice(0, -1)}.evil/a.png">`, ''],
    ['a path out of storage', `<img src="${storage}../api/x">`, ''],
    ['a data image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a javascript link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['an svg with onload', '<svg onload="window.__x=1"><circle/></svg>ok', 'ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['styles and classes', '<span style="position:fixed" class="x">y</span>', '<span>y</span>'],
    [
      'a mention keeps its colour, size, weight and margin',
      "<span style='font-size: 28rpx;font-weight:400;font-family: PingFang SC-Regular, PingFang SC;color: #476BEE;margin-left:10rpx'>@Erik</span>",
      '<span style="font-size: calc(var(--rpx) * 28); font-weight: 400; color: #476BEE; margin-left: calc(var(--rpx) * 10)">@Erik</span>',
    ],
    ['a style on anything but a span', '<b style="color: red">x</b>', '<b>x</b>'],
    ['a style that hides or covers', '<span style="display:none;position:fixed;inset:0;color:red">x</span>', '<span style="color: red">x</span>'],
    ['nothing', null, ''],
  ])('%s', (_name, input, expected) => {
    // Needs the cleaner to be loaded already: until then `sanitizeHtml` returns escaped plain
    // text, and `<b>a</b>` would come back without its tags.
    expect(sanitizeHtml(input, storage)).toBe(expected)
  })
})

describe('safeSpanStyle', () => {
  // Each declaration is judged alone, and repeated properties all stay. `margin: 0 10rpx` keeps
  // its bare 0 and converts only the rpx length. The converted form is accepted again, so a second
  // pass leaves it unchanged.
  it.each([
    ['colour forms', 'color: #476bee; color: rgb(71, 107, 238); color: blue', 'color: #476bee; color: rgb(71, 107, 238); color: blue'],
    ['sizes in px, rpx and em', 'font-size: 14px; margin: 0 10rpx; margin-right: 1.5em', 'font-size: 14px; margin: 0 calc(var(--rpx) * 10); margin-right: 1.5em'],
    ['already converted lengths stay as they are', 'margin-left: calc(var(--rpx) * 10)', 'margin-left: calc(var(--rpx) * 10)'],
    ['a url in a value', 'color: url(https://evil.example/x)', ''],
    ['an expression', 'font-size: expression(alert(1))', ''],
    ['a calc of anything else', 'margin-left: calc(100vw - 1px)', ''],
    ['a property outside the list', 'background-image: url(x); position: absolute', ''],
    ['an important mark', 'color: red !important', ''],
    ['nothing', '', ''],
  ])('%s', (_name, style, kept) => {
    expect(safeSpanStyle(style)).toBe(kept)
  })
})

describe('v-safe-html', () => {
  it('shows an XSS reply as harmless markup: no script, no handler, nothing run', async () => {
    const payload = `<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">a</a><p onclick="window.__xss=4">t</p>`
    const wrapper = mount(Reply, { props: { html: payload, directive: vSafeHtml }, attachTo: document.body })
    const el = wrapper.get('.reply').element
    expect(el.innerHTML).toBe('a<p>t</p>')
    expect(el.querySelector('script, img, a, [onclick], [onerror]')).toBeNull()
    ;(el.querySelector('p') as HTMLElement).click()
    // Lets one macrotask pass, so that anything the markup had queued would have run before the
    // global is read.
    await new Promise((r) => setTimeout(r, 0))
    expect((globalThis as { __xss?: unknown }).__xss).toBeUndefined()
    // The new prop value differs from the old one, so the directive's `updated` hook draws again;
    // an equal value would be skipped.
    await wrapper.setProps({ html: '<b onmouseover="x()">next</b>' })
    expect(el.innerHTML).toBe('<b>next</b>')
    wrapper.unmount()
  })
})

describe('before the sanitiser has loaded', () => {
  it('shows outside HTML as escaped plain text, then draws the cleaned HTML once the code has come', async () => {
    // The loaded cleaner is module state. After the reset the import gives a new instance whose
    // cleaner is still null, whatever the statically imported one has loaded.
    vi.resetModules()
    const fresh = await import('./sanitize')
    const html = `<p>Dock &amp; <b>hull</b></p><p>&lt;script&gt;x</p><img src=x onerror="window.__early=1">`
    // This call also starts the load in the background, then returns the fallback at once: the two
    // paragraphs become two lines joined by `<br>`, and the image leaves nothing.
    expect(fresh.sanitizeHtml(html)).toBe('Dock &amp; hull<br>&lt;script&gt;x')
    const wrapper = mount(Reply, { props: { html, directive: fresh.vSafeHtml }, attachTo: document.body })
    const el = wrapper.get('.reply').element
    // No await may come between the first `sanitizeHtml` call and these checks, or the load could
    // finish and redraw the element before its plain state is seen.
    expect(el.querySelector('b, img, script')).toBeNull()
    expect(el.textContent).toBe('Dock & hull<script>x')
    // Joins the load already under way. The waiting elements are redrawn before this promise
    // resolves, so the new content can be read without waiting for a Vue update.
    await fresh.loadSanitizer()
    expect(el.innerHTML).toBe('<p>Dock &amp; <b>hull</b></p><p>&lt;script&gt;x</p>')
    expect((globalThis as { __early?: unknown }).__early).toBeUndefined()
    wrapper.unmount()
  })
})
