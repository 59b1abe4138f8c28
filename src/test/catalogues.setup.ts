// Unit tests look texts up in every language straight away, as the app does
// once a table is loaded. Loaded before the tests run, not at import, so that a
// test file's stand-in for a table is the one that loads.
import { beforeAll } from 'vitest'
import { loadCatalogue } from '@/catalogues'

beforeAll(async () => {
  await Promise.all([loadCatalogue('zh'), loadCatalogue('en'), loadCatalogue('ru')])
})
