/*
 * Runs the migration runner and the LIKE escaping on in-memory databases, a new one for each case.
 * The list of areas belongs to the imported module, so it outlives each database.
 */
import { describe, expect, it } from 'vitest'
import { defineMigrations, likePattern, migrate, openDatabase } from './db'

describe('migrations', () => {
  it('runs each step once, in order, and later steps on an existing database', () => {
    const db = openDatabase(':memory:')
    defineMigrations('dbtest', ['CREATE TABLE t (a TEXT)', "INSERT INTO t VALUES ('one')"])
    migrate(db)
    migrate(db)
    // Declaring an area again replaces its list. Steps 0 and 1 are already recorded by index, so
    // only step 2 runs.
    defineMigrations('dbtest', ['CREATE TABLE t (a TEXT)', "INSERT INTO t VALUES ('one')", "INSERT INTO t VALUES ('two')"])
    migrate(db)
    expect(db.prepare('SELECT a FROM t').pluck().all()).toEqual(['one', 'two'])
    db.close()
  })

  it('leaves nothing of a failing step behind', () => {
    const db = openDatabase(':memory:')
    defineMigrations('dbtest_bad', ['CREATE TABLE u (a TEXT); INSERT INTO nowhere VALUES (1)'])
    expect(() => migrate(db)).toThrow()
    // The CREATE succeeded before the INSERT failed; the step's transaction takes both back.
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'u'").pluck().get()).toBe(0)
    // An empty list keeps the failing step out of later `migrate` calls.
    defineMigrations('dbtest_bad', [])
    db.close()
  })
})

describe('LIKE filters', () => {
  it.each([
    ['50%', ['50% off']],
    ['a_b', ['a_b']],
    ['back\\slash', ['back\\slash']],
    ['', ['50% off', '50 euros', 'a_b', 'axb', 'back\\slash']],
  ])('%j matches only itself as text', (needle, expected) => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE w (s TEXT)')
    for (const s of ['50% off', '50 euros', 'a_b', 'axb', 'back\\slash']) db.prepare('INSERT INTO w VALUES (?)').run(s)
    // An empty needle becomes `%%`, which matches every row.
    expect(db.prepare("SELECT s FROM w WHERE s LIKE ? ESCAPE '\\'").pluck().all(likePattern(needle))).toEqual(expected)
    db.close()
  })
})
