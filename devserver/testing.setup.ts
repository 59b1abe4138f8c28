import { beforeAll } from 'vitest'
import { testServer } from './testing'

// The first server a test process builds loads every route module and hashes
// the demo passwords: seconds of one-time work on a busy machine. It is done
// here, within the hook's limit, so that no test's own time pays for it.
beforeAll(async () => {
  const app = await testServer()
  await app.cleanup()
})
