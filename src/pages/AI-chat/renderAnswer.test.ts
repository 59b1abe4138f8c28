// @vitest-environment jsdom
// DOMPurify walks the tree as browsers do in jsdom (see utils/sanitize.test.ts).
import { describe, expect, it } from 'vitest'
import { copiedAnswerText } from './dialogueHistory'
import { renderAnswer } from './renderAnswer'

/**
 * This base decides which pictures survive: the dock picture's address starts with it and keeps
 * its tag, while the foreign one leaves an empty paragraph.
 */
const storage = 'http://127.0.0.1:8080/storage/'

describe('an answer rendered from Markdown', () => {
  it.each([
    ['emphasis and a list', '**Hull** & *deck*\n\n- one\n- two', '<p><strong>Hull</strong> &amp; <em>deck</em></p>\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n'],
    ['a heading and code', '## Steps\n\n`psi`', '<h2>Steps</h2>\n<p><code>psi</code></p>\n'],
    ['a line break', 'a\nb', '<p>a<br>\nb</p>\n'],
    ['a picture of our storage', `![](${storage}ai/dock.jpg)`, `<p><img src="${storage}ai/dock.jpg" alt=""></p>\n`],
    ['a foreign picture', '![](https://evil.example/x.jpg)', '<p></p>\n'],
    ['HTML in the answer shows as text', '<img src=x onerror="alert(1)"><script>x()</script>', '<p>&lt;img src=x onerror="alert(1)"&gt;&lt;script&gt;x()&lt;/script&gt;</p>\n'],
    ['a link keeps its words only', '[tap](javascript:alert(1)) [site](https://example.com)', '<p>[tap](javascript:alert(1)) site</p>\n'],
  ])('%s', (_name, answer, shown) => {
    // The two links fail at different steps: the Markdown parser refuses the javascript address
    // and leaves the source as text, while the https link is parsed and then loses its tag in the
    // sanitiser.
    expect(renderAnswer(answer, storage)).toBe(shown)
  })

  it('renders nothing for an empty answer', () => {
    expect(renderAnswer('', storage)).toBe('')
  })

  it('copies back as the text that was answered, entities read back', () => {
    const shown = renderAnswer('Dock 3 & 4: "<ready>" at 5\'o', storage)
    expect(shown).toBe('<p>Dock 3 &amp; 4: "&lt;ready&gt;" at 5\'o</p>\n')
    // Tags are stripped before entities are read back; in the other order "<ready>" would be
    // removed as a tag. The line break at the end is the one after the paragraph.
    expect(copiedAnswerText(shown)).toBe('Dock 3 & 4: "<ready>" at 5\'o\n')
  })
})
