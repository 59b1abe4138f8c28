/*
 * Takes files through the app's media path in a real browser: picking, uploading, previewing,
 * saving, video compression and opening attachments. Two setup hooks, run in the order they are
 * declared, start the server and then warm it; the journeys rely on the address that the first one
 * leaves in appUrl. Code for the page is sent as text through inApp, and click handlers leave
 * their results in window fields such as __picked, which the tests wait on. Where bytes matter,
 * the same buffer is compared after upload and after download.
 */
import { expect, test, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'

/**
 * Pick an image, upload it to the devserver, open it full-screen, load the
 * full image and save it. No page of the app hosts an image uploader yet, so
 * the journey runs the app's own modules in the real app: the app is served
 * by Vite in front of the devserver (as `npm run dev` does), which lets the
 * test reach the same module instances the app uses.
 */
const devserverPort = process.env.E2E_PORT ?? '8181'
/**
 * Both are assigned in the first setup hook, so they can be read inside hooks and tests but not
 * while this module loads.
 */
let vite: ViteDevServer
let appUrl: string

// 1 × 1 PNG
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeAll(async () => {
  // the config sends everything but the app's own files to this devserver
  process.env.DEVSERVER_PORT = devserverPort
  // The port variable above has to be set before this call, because the config file is evaluated
  // here. Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // crawl every page up front: a dependency found later makes Vite reload the page mid-test
    optimizeDeps: { entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/**/__fakes__/**'] },
    server: { port: 0, host: '127.0.0.1' },
  })
  await vite.listen()
  // resolvedUrls stays null until listen() has finished. The local address ends in a slash, which
  // is why later code can write `${appUrl}mgr/...` without adding one.
  appUrl = vite.resolvedUrls?.local[0] ?? ''
})

// A cold dev server transforms the app's modules as the first page asks for
// them: tens of seconds on a busy machine. The first journey would pay for
// that within its own time; this hook pays for it once, with the modules
// that the journeys load themselves.
test.beforeAll(async ({ browser }) => {
  const page = await browser.newPage()
  await page.goto(appUrl)
  await expect(page.locator('.ormel-page[data-route="pages/home/index"]')).toBeVisible()
  // The paths go in as an argument because a function passed to evaluate runs in the page and
  // can't see this module's constants. APP_MODULES is declared further down, but the hook runs
  // after the whole module has loaded. A module that a journey loads without being listed there
  // would be transformed within that journey's own time.
  await page.evaluate((paths) => Promise.all(paths.map((p) => import(/* @vite-ignore */ p))), APP_MODULES)
  await page.close()
})

test.afterAll(async () => {
  // If createServer failed, vite is still undefined and this hook runs all the same; the optional
  // call keeps a second error from covering the first.
  await vite?.close()
})

/** The app's modules that the journeys load by name. */
const APP_MODULES = [
  '/src/catalogues/index.ts', '/src/components/preview-image/openImagePreview.ts', '/src/components/preview-image/previewRules.ts', '/src/platform/index.ts',
  '/src/platform/media.ts', '/src/services/previewPdf.ts', '/src/services/upload.ts', '/src/store/index.ts',
]

/** Runs code in the page with the app's modules at hand. */
function inApp<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  // The body travels as source text, so it can't close over variables of the test: values go in
  // through arg and come back as the returned value, both of which must be serialisable. T is a
  // cast and is not checked at run time.
  return page.evaluate(
    async ({ body, arg }) => {
      const load = (path: string) => import(/* @vite-ignore */ path)
      // The async wrapper lets a body use await and return at its top level. A function built this
      // way sees globals and its two parameters, so modules are reached through load.
      const fn = new Function('load', 'arg', `return (async () => { ${body} })()`)
      return fn(load, arg)
    },
    { body, arg },
  ) as Promise<T>
}

test('a picked image is uploaded, shown full-screen and saved', async ({ page, request }) => {
  const login = await request.post(`http://127.0.0.1:${devserverPort}/login/auth/account/login`, {
    data: { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 2 },
  })
  const session = (await login.json()).data
  expect(session.token).toBeTruthy()

  // The page has to be on the app's origin before inApp runs, since both the module paths and the
  // stored session belong to that origin.
  await page.goto(appUrl)
  await inApp(page, `
    const platform = await load('/src/platform/index.ts')
    platform.setStorageSync('userInfo', arg)
    platform.setStorageSync('lang', 'en')
    const catalogues = await load('/src/catalogues/index.ts')
    catalogues.appI18n.locale = 'en'
    const upload = await load('/src/services/upload.ts')
    // the file picker needs a tap, as on a phone
    const button = document.createElement('button')
    button.id = 'pick-photo'
    button.textContent = 'Photo'
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
    button.onclick = () => { upload.pickImages('album', 1).then((files) => { window.__picked = files }) }
    document.body.appendChild(button)
  `, session)

  // The wait is registered before the click; the other way round, the chooser could open before
  // anything listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick-photo')])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles({ name: 'Hull survey.png', mimeType: 'image/png', buffer: png })
  // The handler's promise settles after setFiles returns. While __picked is undefined the
  // comparison is false, so this keeps waiting.
  await page.waitForFunction(() => (window as unknown as { __picked?: unknown[] }).__picked?.length === 1)

  const uploaded = await inApp<{ url: string; filepath: string; domain: string }>(page, `
    const upload = await load('/src/services/upload.ts')
    const seen = []
    const media = await upload.uploadImage(window.__picked[0].path, { onProgress: (p) => seen.push(p) })
    return { ...media, progress: seen }
  `)
  expect(uploaded.url).toBe(uploaded.domain + uploaded.filepath)
  expect(uploaded.filepath).toMatch(/\.png$/)
  const stored = await request.get(uploaded.url)
  expect(stored.status()).toBe(200)
  // Equal bytes show that picking and uploading this image did not re-encode it.
  expect(Buffer.from(await stored.body()).equals(png)).toBe(true)

  await inApp(page, `
    const rules = await load('/src/components/preview-image/previewRules.ts')
    const opener = await load('/src/components/preview-image/openImagePreview.ts')
    await opener.openImagePreview(rules.previewEntries([arg]), 0)
  `, uploaded.url)

  const previewer = page.locator('.preview-image')
  await expect(previewer.locator('.preview-image__counter')).toHaveText('1 / 1')
  const shown = previewer.locator('.is-current img')
  // The previewer starts with a reduced variant, requested by a query on the stored address; the
  // plain address appears after "View original".
  await expect(shown).toHaveAttribute('src', `${uploaded.url}?imageMogr2/thumbnail/1000x1000/size-limit/200K!`)
  // naturalWidth stays 0 until the image has loaded and for one that fails to load, so this checks
  // more than the src attribute.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await previewer.getByText('View original').click()
  await expect(shown).toHaveAttribute('src', uploaded.url)
  await expect(previewer.getByText('View original')).toHaveCount(0)

  const [download] = await Promise.all([page.waitForEvent('download'), previewer.locator('[data-test=save]').click()])
  expect(download.suggestedFilename()).toBe(uploaded.filepath.split('/').pop())
  // path() waits for the download to finish, so the file is complete when it is read.
  const savedPath = await download.path()
  const { readFile } = await import('node:fs/promises')
  expect((await readFile(savedPath)).equals(png)).toBe(true)
  await expect(page.getByText('Saved successfully')).toBeVisible()

  // a tap on the image closes the previewer, clears the store and goes back
  await shown.click()
  await expect(previewer).toHaveCount(0)
  // The store is read from the app's own module instance, so this sees the state that the
  // previewer left behind.
  const after = await inApp<{ show: boolean; count: number }>(page, `
    const { useAppStore } = await load('/src/store/index.ts')
    const store = useAppStore()
    return { show: store.homePreviewImageShow, count: store.imgList.length }
  `)
  expect(after).toEqual({ show: false, count: 0 })
})

test('a video is re-encoded smaller and at a lower size, keeping its length', async ({ page }) => {
  await page.goto(appUrl)
  // The clip is made inside a click handler because browsers want a user gesture before audio
  // runs. Setting onstop after stop() works because the event fires in a later task, after the
  // last chunk. The void header holds its size big-endian in bytes 2 to 8: for 4000000 the loop
  // writes 0 to byte 8, 9 to byte 7, 61 to byte 6 and 0 to the rest. A failure is stored as error,
  // so the test ends with a message and not a timeout.
  await inApp(page, `
    const media = await load('/src/platform/media.ts')
    const button = document.createElement('button')
    button.id = 'compress'
    button.textContent = 'Compress'
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
    button.onclick = async () => {
      try {
        // a 2 s clip at 1280 × 720 with a tone, recorded at a high bit rate
        const canvas = document.createElement('canvas')
        canvas.width = 1280
        canvas.height = 720
        const ctx = canvas.getContext('2d')
        const audio = new AudioContext()
        const tone = audio.createOscillator()
        const sink = audio.createMediaStreamDestination()
        tone.connect(sink)
        tone.start()
        const stream = canvas.captureStream(30)
        sink.stream.getAudioTracks().forEach((t) => stream.addTrack(t))
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm', videoBitsPerSecond: 8000000 })
        const chunks = []
        recorder.ondataavailable = (e) => chunks.push(e.data)
        let frame = 0
        const paint = setInterval(() => {
          frame++
          for (let i = 0; i < 200; i++) {
            ctx.fillStyle = 'hsl(' + ((frame * 7 + i * 13) % 360) + ',80%,50%)'
            ctx.fillRect((i * 97 + frame * 31) % 1280, (i * 53 + frame * 17) % 720, 40, 40)
          }
        }, 33)
        recorder.start()
        await new Promise((r) => setTimeout(r, 2000))
        recorder.stop()
        await new Promise((r) => { recorder.onstop = r })
        clearInterval(paint)
        tone.stop()
        // how many frames a busy machine's encoder takes decides the clip's bytes; a void element
        // (which players pass over) after the clip makes it as large as a phone's recording of it
        const voidSize = 4000000
        const header = new Uint8Array(9)
        header[0] = 0xec
        header[1] = 0x01
        for (let i = 0, n = voidSize; i < 7; i++, n = Math.floor(n / 256)) header[8 - i] = n % 256
        const picked = new Blob([...chunks, header, new Uint8Array(voidSize)], { type: 'video/webm' })
        const out = await media.compressVideo({ src: media.registerTempFile(picked), quality: 'low' })
        const meta = await media.readVideoMeta(out.tempFilePath)
        window.__compressed = { pickedSize: picked.size, size: out.size, meta }
      } catch (error) {
        window.__compressed = { error: JSON.stringify(error) }
      }
    }
    document.body.appendChild(button)
  `)
  await page.click('#compress')
  // The null fills the argument slot so that the options land in third place. Recording alone
  // takes two seconds of real time, before the compression starts.
  const handle = await page.waitForFunction(() => (window as unknown as { __compressed?: unknown }).__compressed, null, { timeout: 30_000 })
  const result = (await handle.jsonValue()) as { error?: string; pickedSize: number; size: number; meta: { duration: number; width: number; height: number } }
  // Checked first, so a failure in the page shows its own text and not a missing size.
  expect(result.error).toBeUndefined()
  expect(result.size).toBeLessThan(result.pickedSize)
  // Width and height are both halved, 1280 × 720 to 640 × 360, which keeps the aspect ratio.
  expect(result.meta.width).toBe(640)
  expect(result.meta.height).toBe(360)
  // The recording lasts about 2 s; the lower bound leaves room for frames lost at its start or
  // end.
  expect(result.meta.duration).toBeGreaterThan(1.5)
})

test('on Android a refused permission leaves the picker closed after the tip; granting opens it', async ({ page }) => {
  await page.goto(`${appUrl}?__platform=android&__permissions=refused`)
  // The exact match matters: by default a name matches as a substring regardless of case, so
  // "Disagree" would match too.
  await page.getByRole('button', { name: 'Agree', exact: true }).click()
  await inApp(page, `
    const catalogues = await load('/src/catalogues/index.ts')
    catalogues.appI18n.locale = 'en'
    const upload = await load('/src/services/upload.ts')
    const button = document.createElement('button')
    button.id = 'pick-photo'
    button.textContent = 'Photo'
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999'
    button.onclick = () => { upload.pickImages('camera', 1).then((files) => { window.__picked = files }) }
    document.body.appendChild(button)
  `)
  await page.click('#pick-photo')
  // A refusal resolves with an empty array and does not reject. Waiting for an array tells that
  // result from the undefined of a picker still pending.
  await page.waitForFunction(() => Array.isArray((window as unknown as { __picked?: unknown[] }).__picked))
  expect(await page.evaluate(() => (window as unknown as { __picked: unknown[] }).__picked)).toEqual([])
  await expect(page.getByText('Camera, photo and storage access is needed')).toBeVisible()

  // The answer changes in the same page without a reload, so the button added earlier stays and
  // the next click asks again.
  await inApp(page, `
    const media = await load('/src/platform/media.ts')
    media.setPermissionAnswer('granted')
    window.__picked = undefined
  `)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick-photo')])
  await chooser.setFiles({ name: 'deck.png', mimeType: 'image/png', buffer: png })
  await page.waitForFunction(() => (window as unknown as { __picked?: unknown[] }).__picked?.length === 1)
})

test('an attachment opens in the document viewer; a missing one says so', async ({ page, request }) => {
  const login = await request.post(`http://127.0.0.1:${devserverPort}/login/auth/account/login`, {
    data: { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 2 },
  })
  const { token } = (await login.json()).data
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')
  // through the app's origin, so the stored file is served from it as in production builds
  const upload = await request.post(`${appUrl}mgr/tool/upload/image?token=${token}`, {
    multipart: { catalog: 'cms', file: { name: 'Dock plan.pdf', mimeType: 'application/pdf', buffer: pdf } },
  })
  // The missing file's address reuses this domain, so the two buttons differ in the file they
  // point to and not in the server.
  const { domain, filepath } = (await upload.json()).data

  await page.goto(appUrl)
  await inApp(page, `
    const catalogues = await load('/src/catalogues/index.ts')
    catalogues.appI18n.locale = 'en'
    const { openAttachment } = await load('/src/services/previewPdf.ts')
    for (const [id, src] of [['open-doc', arg.src], ['open-missing', arg.missing]]) {
      const button = document.createElement('button')
      button.id = id
      button.textContent = id
      button.style.cssText = 'position:fixed;left:0;z-index:99999;top:' + (id === 'open-doc' ? 0 : 40) + 'px'
      button.onclick = () => { openAttachment({ Name: 'Dock plan.pdf', Src: src }).then((ok) => { window.__opened = ok }) }
      document.body.appendChild(button)
    }
  `, { src: domain + filepath, missing: `${domain}cms/no-such-file.pdf` })

  const [viewer] = await Promise.all([page.waitForEvent('popup'), page.click('#open-doc')])
  // A blob: address means the viewer shows an object made in the browser, not the stored file's
  // own address.
  expect(viewer.url()).toMatch(/^blob:/)
  await page.waitForFunction(() => (window as unknown as { __opened?: boolean }).__opened === true)

  // Clears the first result, so the false awaited below can come only from the second click.
  await inApp(page, 'window.__opened = undefined')
  await page.click('#open-missing')
  await page.waitForFunction(() => (window as unknown as { __opened?: boolean }).__opened === false)
  await expect(page.getByText('Could not open the file')).toBeVisible()
})
