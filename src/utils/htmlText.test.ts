/*
 * Feeds HTML, broken markup and a non-string to the two plain-text readers.
 */
import { describe, expect, it } from 'vitest'
import { htmlPlainText, htmlTextLines } from './htmlText'

describe('rich text as plain text', () => {
  // Tags go before entities are read back, so "&lt;script&gt;" survives as text, while a "<script"
  // cut off before its ">" is dropped.
  it.each<[unknown, string[]]>([
    ['<p>Hull <b>blasting</b> &amp; coating</p><p>starts<br>Monday</p>', ['Hull blasting & coating', 'starts', 'Monday']],
    ['<p><br></p>', []],
    ['a &lt;script&gt; b', ['a <script> b']],
    ['<img src=x onerror="alert(1)">text<script>', ['text']],
    ['Hi <script', ['Hi']],
    [undefined, []],
  ])('%j reads as %j', (html, lines) => {
    expect(htmlTextLines(html)).toEqual(lines)
  })

  it('puts the lines on one line for a summary', () => {
    expect(htmlPlainText('<p>one</p><p>two  three</p>')).toBe('one two three')
  })
})
