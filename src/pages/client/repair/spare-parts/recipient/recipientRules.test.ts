/*
 * Follows a choice of recipients through the picker's rules: people and starting names become
 * ticked boxes, and the ticked boxes become names again. The avatar fallback is checked alongside.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectPersonRecord } from '@/types/spareParts'
import { avatarOf, choicesFor, tickedNames } from './recipientRules'

const people: ProjectPersonRecord[] = [
  { User: 1001, AddAccName: 'Erik Lindqvist', AddAccAvatar: '/storage/a.svg' },
  { User: 2001, AddAccName: 'Chen Wei', AddAccAvatar: '' },
  { User: 2002, AddAccName: 'Li Na', AddAccAvatar: '/storage/c.svg' },
]

describe('recipient picker', () => {
  // Matching goes by name, so "Gone Person", who is not in the list, adds no row and ticks nobody.
  it('ticks the starting recipients that are among the people', () => {
    expect(choicesFor(people, ['Li Na', 'Gone Person']).map((c) => c.checked)).toEqual([false, false, true])
  })

  it('nobody is ticked for a new request, and a null reply lists nobody', () => {
    expect(choicesFor(people, []).some((c) => c.checked)).toBe(false)
    expect(choicesFor(null, ['Li Na'])).toEqual([])
  })

  // Erik is ticked after Li Na but comes out first, because the result follows the people's order
  // and not the order of ticking.
  it('a change lists everyone ticked in list order; a name no longer among the people is dropped', () => {
    const choices = choicesFor(people, ['Li Na', 'Gone Person'])
    choices[0]!.checked = true
    expect(tickedNames(choices)).toEqual(['Erik Lindqvist', 'Li Na'])
  })

  it('a person without an avatar shows the default picture', () => {
    expect(people.map(avatarOf)).toEqual(['/storage/a.svg', '/static/images/avatar.jpg', '/storage/c.svg'])
  })
})
