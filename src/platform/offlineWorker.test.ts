/*
 * Covers the page's side of the offline worker: the update snapshot, a photo the page was opened
 * with, a photo brought while it works, and the registration. `offlineWorker` and `busyWork` keep
 * state at module level, so the tests reset the module registry and import them afresh. Globals,
 * address and mocks are put in place before the call that reads them, and taken away again
 * afterwards.
 */
import { createBusyWork } from './busyWork'
import { createUpdateState } from './workerRegistration'

describe('the update snapshot', () => {
  // A screen reads it with useSyncExternalStore, which redraws forever on a fresh object each time.
  test('stays the same object until something in it changes, and tells its readers when it does', () => {
    // A work tracker of this test's own, so holds on the page's shared one cannot change the
    // counts.
    const work = createBusyWork()
    const updates = createUpdateState(vi.fn(), work)
    const heard = vi.fn()
    updates.subscribe(heard)
    const first = updates.getSnapshot()
    expect(updates.getSnapshot()).toBe(first)

    const release = work.holdBusy('scan')
    const busy = updates.getSnapshot()
    expect(busy).toEqual({ ready: false, busy: true })
    // A second run beside the first is still just busy.
    const second = work.holdBusy('scan')
    // The holds go from one to two here and back to one at the first release. Listeners hear of
    // neither, since `holdBusy` notifies just when the set leaves or reaches empty.
    expect(updates.getSnapshot()).toBe(busy)
    release()
    expect(updates.getSnapshot()).toBe(busy)
    second()
    expect(updates.getSnapshot()).toEqual({ ready: false, busy: false })
    // Once for none to some at the first hold, once for some to none at the last release.
    expect(heard).toHaveBeenCalledTimes(2)
  })
})

describe('a photo shared to the installed app', () => {
  const page = (address: string) => window.history.replaceState(null, '', address)

  // The page's cache storage holding one shared photo; only the members the page calls.
  function cachesHolding(name: string, type: string) {
    const opened = vi.fn(async () => ({
      // A header value cannot carry a character such as "ž", so the name travels percent-encoded:
      // "ruža.jpg" becomes "ru%C5%BEa.jpg".
      match: async () => ({
        headers: new Headers({ 'content-type': type, 'x-leafdex-file-name': encodeURIComponent(name) }),
        blob: async () => new Blob(['photo bytes'], { type }),
      }),
      delete: async () => true,
    }))
    vi.stubGlobal('caches', { has: async () => true, open: opened })
    return opened
  }

  beforeEach(() => {
    // Each test is a fresh page: the photo is handed over once per page.
    vi.resetModules()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Puts the address back, or a leftover share parameter would make a later test look for a
    // photo.
    page('/')
  })

  test('goes to the first handler still listening, once, and leaves the address', async () => {
    page('/leafdex/?lang=sr&shared=1')
    cachesHolding('ruža.jpg', 'image/jpeg')
    const { receiveSharedPhoto } = await import('./offlineWorker')
    // The development build mounts every effect twice: the first handler is gone before the photo is read.
    const gone = vi.fn()
    // Unsubscribed at once, so its read ends at the `listening` check, before `handedOver` is set;
    // the photo stays free for the next handler.
    receiveSharedPhoto(gone)()
    const handler = vi.fn()
    receiveSharedPhoto(handler)
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1))
    expect(handler.mock.calls[0]?.[0]).toMatchObject({ name: 'ruža.jpg', type: 'image/jpeg' })
    expect(gone).not.toHaveBeenCalled()
    // A reload of this address must not scan the photo again.
    expect(window.location.pathname + window.location.search).toBe('/leafdex/?lang=sr')

    // By now the parameter has left the address, so this call starts no read, and `handedOver`
    // would turn a second photo down as well.
    const later = vi.fn()
    receiveSharedPhoto(later)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(later).not.toHaveBeenCalled()
  })

  test('a page not opened by a share does not look for one', async () => {
    page('/leafdex/')
    const opened = cachesHolding('old.jpg', 'image/jpeg')
    const { receiveSharedPhoto } = await import('./offlineWorker')
    const handler = vi.fn()
    receiveSharedPhoto(handler)
    // Lets promise callbacks already queued run first, so that a handler called late would still
    // be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(opened).not.toHaveBeenCalled()
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('a photo shared while the page is at work', () => {
  // The page's side of the worker: messages come as events, answers go back on the port given.
  function workerContainer() {
    const container = Object.assign(new EventTarget(), { startMessages: vi.fn() })
    // Configurable, or the cleanup could not delete the property and later tests would still find
    // a worker container.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
    // A plain event with `data` and `ports` added is enough, as the page's listener reads nothing
    // else from it.
    const send = (data: unknown, port?: MessagePort) =>
      container.dispatchEvent(Object.assign(new Event('message'), { data, ports: port ? [port] : [] }))
    const ask = () =>
      new Promise<unknown>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = (event) => {
          channel.port1.close()
          resolve(event.data)
        }
        send({ type: 'leafdex:busy?' }, channel.port2)
      })
    return { container, send, ask }
  }

  afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'))

  test('the page says whether it works, takes the photo the worker brings, and stops at the unsubscribe', async () => {
    vi.resetModules()
    const { container, send, ask } = workerContainer()
    const { receiveSharedPhoto } = await import('./offlineWorker')
    // Imported after the reset, like `offlineWorker`, so both share one `pageWork`. The
    // `createBusyWork` import at the top belongs to an earlier module instance, and a hold made
    // there would not be seen here.
    const { holdBusy } = await import('./busyWork')
    const handler = vi.fn()
    const stop = receiveSharedPhoto(handler)
    expect(container.startMessages).toHaveBeenCalled()

    expect(await ask()).toBe(false)
    const release = holdBusy('scan')
    expect(await ask()).toBe(true)
    release()
    expect(await ask()).toBe(false)

    const photo = new File(['photo bytes'], 'ruža.jpg', { type: 'image/jpeg' })
    // Has the right type but no File, so it is dropped; the single call counted below stands for
    // the real photo. Dispatch is synchronous, so no waiting is needed.
    send({ type: 'leafdex:sharedPhoto', file: 'not a file' })
    send({ type: 'leafdex:sharedPhoto', file: photo })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(photo)

    stop()
    send({ type: 'leafdex:sharedPhoto', file: photo })
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('registering the offline worker', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    // Resetting modules does not remove these mocks, so they are undone by name.
    vi.doUnmock('./shellBridge')
    vi.doUnmock('./workerRegistration')
    Reflect.deleteProperty(navigator, 'serviceWorker')
  })

  // The dev server serves no worker, and the phone shell carries the app's files itself.
  test.each([
    { where: 'a built app in a browser', prod: true, native: false, registers: true },
    { where: 'the dev server', prod: false, native: false, registers: false },
    { where: 'the phone shell', prod: true, native: true, registers: false },
  ])('in $where: registered $registers', async ({ prod, native, registers }) => {
    vi.resetModules()
    vi.stubEnv('PROD', prod)
    const startUpdates = vi.fn(async () => {})
    vi.doMock('./shellBridge', () => ({ isNativeApp: native }))
    vi.doMock('./workerRegistration', () => ({ startUpdates }))
    // Present in all three rows, so a row that does not register owes that to its build or shell
    // flag, not to a lacking worker API. An empty object will do, because `startUpdates` is
    // mocked.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    const { startOfflineWorker } = await import('./offlineWorker')
    startOfflineWorker()
    // On a page still loading, the start waits for the load event, which the test then fires
    // itself.
    if (document.readyState !== 'complete') window.dispatchEvent(new Event('load'))
    // The registration code arrives through a dynamic import, so the count is read a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(startUpdates).toHaveBeenCalledTimes(registers ? 1 : 0)
  })
})
