// @vitest-environment node
import { expect, test } from 'vitest'
import { warmCleaner } from './htmlCleaner'

// the app's start warms the cleaner on a timer, and the shared test set-up starts it in every file,
// the devserver's DOM-less ones too
test('warming the cleaner where there is no DOM does nothing and throws nothing', () => {
  expect(() => warmCleaner()).not.toThrow()
})
