// Unit tests look texts up in every language straight away, as the app does
// once a table is loaded. Loaded before the tests run, not at import, so that a
// test file's stand-in for a table is the one that loads.
import { beforeAll } from 'vitest'
import { loadCatalogue } from '@/catalogues'

// the HTML sanitiser too, as the app has it on every page but its first (imported here, after
// the test file's own stand-ins are in place: its storage address, say)
beforeAll(async () => {
  const { loadSanitizer } = await import('@/utils/sanitize')
  await Promise.all([loadCatalogue('zh'), loadCatalogue('en'), loadCatalogue('ru'), loadSanitizer()])
})
