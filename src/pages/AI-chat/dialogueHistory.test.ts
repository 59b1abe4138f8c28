/*
 * Checks the dialogue-history text and the rules read from it as plain functions: a string or list
 * goes in and the returned value is compared, with no state shared between cases. The two small
 * builders write the expected turns, so a table row can set raw text beside the turn list it
 * stands for. The history table runs in both directions, which ties the parser and the serialiser
 * to each other.
 */
import { describe, expect, it } from 'vitest'
import {
  answerLines, copiedAnswerText, forbiddenWordIn, parseHistory, pictureAddresses, previewStart, serialiseHistory, suggestionIcon,
  suggestionsAfter, withoutLastAnswer, type DialogueTurn,
} from './dialogueHistory'

const q = (text: string): DialogueTurn => ({ kind: 'question', text })
const a = (text: string): DialogueTurn => ({ kind: 'answer', text })

describe('the history text', () => {
  it.each<[string, string, DialogueTurn[]]>([
    ['no turn', '', []],
    ['a question waiting', '<User>How often dock?', [q('How often dock?')]],
    ['an answer being typed', '<User>Hull?<Quorvex>', [q('Hull?'), a('')]],
    ['two turns', '<User>q1<Quorvex>**a1**\n\n- x<User>q2<Quorvex>a2', [q('q1'), a('**a1**\n\n- x'), q('q2'), a('a2')]],
    ['a question as typed, spaces and tags kept', '<User>  <b>why</b>?\n<Quorvex>a', [q('  <b>why</b>?\n'), a('a')]],
  ])('%s reads into turns and back', (_name, history, turns) => {
    expect(parseHistory(history)).toEqual(turns)
    // The round trip gives back the same text because no history in the table has an empty
    // question piece; the parser drops those, so such a text would come back shorter.
    expect(serialiseHistory(parseHistory(history))).toBe(history)
    expect(serialiseHistory(turns)).toBe(history)
  })

  it('drops empty question pieces', () => {
    // Splitting gives two empty pieces before "q<Quorvex>a". Position decides the kind, so one
    // empty piece left in front would push q to an odd place and turn it into an answer.
    expect(parseHistory('<User><User>q<Quorvex>a')).toEqual([q('q'), a('a')])
  })

  it.each([
    ['<User>q1<Quorvex>a1<User>q2<Quorvex>a2', '<User>q1<Quorvex>a1<User>q2'],
    ['<User>q1', '<User>q1'],
  ])('a regeneration asks %s again as %s', (history, asked) => {
    // The second history has no answer mark, so it comes back unchanged.
    expect(withoutLastAnswer(history)).toBe(asked)
  })
})

describe('forbidden words', () => {
  // The empty entry matters: every text includes the empty string, so without the guard the first
  // row would report it as a hit.
  const words = ['赌博', 'gambling', '']
  it.each<[string, string | undefined]>([
    ['如何保养锚链', undefined],
    ['关于赌博', '赌博'],
    ['关于赌 博', '赌博'],
    ['关于 赌\u3000博\n的问题', '赌博'],
    ['any gam\tbl ing here', 'gambling'],
    ['Gambling', undefined],
  ])('%j finds %j', (question, hit) => {
    expect(forbiddenWordIn(question, words)).toBe(hit)
  })
})

describe('suggestions', () => {
  const current = ['a', 'b', 'c']
  it.each<[unknown, string[]]>([
    ['问题1|问题2|问题3', current],
    ['x|y|z', ['x', 'y', 'z']],
    ['x|y|z|w', ['x', 'y', 'z']],
    ['x||z|w', ['x', 'z']],
    ['only one', ['only one']],
    [null, current],
  ])('a reply %j offers %j', (reply, offered) => {
    // The cut to three comes before empty pieces are dropped, so in "x||z|w" the w does not move
    // up into the gap.
    expect(suggestionsAfter(reply, current)).toEqual(offered)
  })

  it('marks a long suggestion with books', () => {
    expect(suggestionIcon('x'.repeat(21))).toBe('📚')
    expect(suggestionIcon('x'.repeat(20))).toBe('📒')
  })
})

describe('answers with pictures', () => {
  it('are typed by the lines of their blocks', () => {
    // The three line breaks before "end" split into a blank line and a block starting with a
    // break, hence the one empty line; the four before "x" leave an empty block, which is dropped.
    expect(answerLines('Title\nline 2\n\n![](http://h/storage/a.jpg)\n\n\nend\n\n\n\nx')).toEqual(['Title', 'line 2', '![](http://h/storage/a.jpg)', '', 'end', 'x'])
  })

  const shown = '<p>see <img src="http://h/storage/a.jpg" alt=""> and <img src="https://h/storage/b.PNG"></p><p>http://h/c.jpeg http:///x.png https://.y.jpg</p>'
  it('offer their picture addresses for the preview', () => {
    expect(pictureAddresses(shown)).toEqual(['http://h/storage/a.jpg', 'https://h/storage/b.PNG', 'http://h/c.jpeg'])
    expect(pictureAddresses('<p>no picture</p>')).toEqual([])
  })

  it.each<[string[], string | undefined, number]>([
    [['a', 'b', 'a'], 'a', 2],
    [['a', 'b'], 'b', 1],
    [['a', 'b'], 'z', 0],
    [['a', 'b'], undefined, 0],
  ])('the preview of %j at %j starts at %i', (list, tapped, start) => {
    expect(previewStart(list, tapped)).toBe(start)
  })
})

describe('copying an answer', () => {
  it.each([
    ['<p>Dock 3 &amp; 4 &lt;ready&gt;</p>\n', 'Dock 3 & 4 <ready>\n'],
    ['<p>&quot;a&quot; &#39;b&#39; &#x26; &nbsp;c</p>', '"a" \'b\' &  c'],
    ['<ul>\n<li>one</li>\n</ul>\n<p>cut <b', '\none\n\ncut '],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
  ])('%j copies as %j', (shown, copied) => {
    // Entities are read back once only: "&amp;lt;" becomes "&lt;" and stays so.
    expect(copiedAnswerText(shown)).toBe(copied)
  })
})
