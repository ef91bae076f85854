/*
 * Plays the browser's part in an app update with fake workers, a fake registration and a fake
 * container, and checks when the page is told of a new version and when it reloads. Events from
 * the fakes reach the registration code, which reports to the update state; a request to update
 * goes back the same way as a message to the waiting worker. Reload, busy work and the clock are
 * passed in, so a test controls each of them.
 */
import { createBusyWork } from './busyWork'
import { createUpdateState, registerOfflineWorker, UPDATE_CHECK_MS } from './workerRegistration'

// The browser's side: a worker, its registration and the page's container, as events and states.
class FakeWorker extends EventTarget {
  state = 'installing'
  messages: unknown[] = []
  postMessage(message: unknown) {
    this.messages.push(message)
  }
  /**
   * The state is set before the event because the registration's listener reads it from the
   * worker, not from the event.
   */
  become(state: string) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  /**
   * Returns a promise because the registration chains a catch onto it.
   */
  update = vi.fn(async () => {})
}

class FakeContainer extends EventTarget {
  registration = new FakeRegistration()
  constructor(public controller: FakeWorker | null) {
    super()
  }
  register = vi.fn(async () => this.registration)
  /** A deployed version is found, downloaded and installed; it then waits. */
  installNewVersion() {
    // The order follows what the listeners read: the worker must be in the installing slot when
    // updatefound fires, since that is when its state listener is attached, and only then may it
    // become installed.
    const worker = new FakeWorker()
    this.registration.installing = worker
    this.registration.dispatchEvent(new Event('updatefound'))
    worker.become('installed')
    this.registration.installing = null
    this.registration.waiting = worker
    return worker
  }
  /** The waiting worker became the active one, here or in another window of the app. */
  takeOver() {
    this.controller = this.registration.waiting
    this.registration.waiting = null
    this.dispatchEvent(new Event('controllerchange'))
  }
}

/**
 * The clock is an object so that a test can move time on after the registration has read its
 * starting value.
 */
async function setUp({ controlled = true, clock = { now: 0 } } = {}) {
  const container = new FakeContainer(controlled ? new FakeWorker() : null)
  const reload = vi.fn()
  const work = createBusyWork()
  const updates = createUpdateState(reload, work)
  let shown = () => {}
  await registerOfflineWorker(
    // A boundary cast: the fake has only the members the registration uses.
    container as unknown as ServiceWorkerContainer,
    updates.state,
    { now: () => clock.now, onShown: (listener) => void (shown = listener) },
  )
  return { container, reload, updates, work, show: () => shown(), clock }
}

describe('a new version of the app', () => {
  test('is announced once it has installed while an older one runs the page', async () => {
    const { container, updates } = await setUp()
    expect(updates.getSnapshot().ready).toBe(false)
    container.installNewVersion()
    expect(updates.getSnapshot()).toEqual({ ready: true, busy: false })
  })

  test('the very first install is no new version: it takes the page over without a word', async () => {
    const { container, updates, reload } = await setUp({ controlled: false })
    const first = new FakeWorker()
    container.registration.installing = first
    first.become('installed')
    container.controller = first
    // No update was applied, so a change of controller alone does not lead to a reload.
    container.dispatchEvent(new Event('controllerchange'))
    expect(updates.getSnapshot().ready).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  test('one that was already waiting when the page opened is announced at once', async () => {
    const container = new FakeContainer(new FakeWorker())
    // Set before registering, because no updatefound or statechange follows here for a worker that
    // is already waiting.
    container.registration.waiting = new FakeWorker()
    const updates = createUpdateState(vi.fn(), createBusyWork())
    await registerOfflineWorker(container as unknown as ServiceWorkerContainer, updates.state, {
      now: () => 0,
      onShown: () => {},
    })
    expect(updates.getSnapshot().ready).toBe(true)
  })
})

describe('reloading into the new version', () => {
  test('happens only when asked: the waiting worker is told, and the page reloads once it took over', async () => {
    const { container, updates, reload } = await setUp()
    const waiting = container.installNewVersion()
    expect(waiting.messages).toEqual([])
    updates.applyUpdate()
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    expect(reload).not.toHaveBeenCalled()
    container.takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('a take-over started in another window reloads this one only when its user asks', async () => {
    const { container, updates, reload } = await setUp()
    container.installNewVersion()
    // Empties the waiting slot while this page has asked for nothing; the update store still
    // counts as ready, so the later request is accepted.
    container.takeOver()
    expect(reload).not.toHaveBeenCalled()
    // Nothing waits any more: the new version already runs beside this page.
    updates.applyUpdate()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('is refused while a scan runs', async () => {
    const { container, updates, work, reload } = await setUp()
    const waiting = container.installNewVersion()
    const release = work.holdBusy('scan')
    updates.applyUpdate()
    expect(waiting.messages).toEqual([])
    // The refused request leaves nothing pending, so ending the scan does not reload; the user
    // would have to ask again.
    release()
    expect(reload).not.toHaveBeenCalled()
  })

  test('a take-over that lands during a chat reply reloads once the last running work has ended', async () => {
    const { container, updates, work, reload } = await setUp()
    container.installNewVersion()
    updates.applyUpdate()
    // Both holds start after the request, which would have been refused otherwise; the take-over
    // then finds work running and only marks the reload as due.
    const chat = work.holdBusy('chat')
    const scan = work.holdBusy('scan')
    container.takeOver()
    chat()
    chat() // a second release of the same hold changes nothing
    expect(reload).not.toHaveBeenCalled()
    scan()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('a window left open', () => {
  test('looks for a new version when shown, at most once an hour', async () => {
    const { container, show, clock } = await setUp({ clock: { now: 1_000_000 } })
    // Time counts from registration at 1,000,000: at 4,599,999 only 3,599,999 ms have passed and
    // the showing is ignored, while one more makes 3,600,000 and a look. That look restarts the
    // count, so the second showing at the same moment does nothing.
    clock.now += UPDATE_CHECK_MS - 1
    show()
    expect(container.registration.update).not.toHaveBeenCalled()
    clock.now += 1
    show()
    show()
    expect(container.registration.update).toHaveBeenCalledTimes(1)
  })

  test('a failed look (offline) is no error and is tried again an hour later', async () => {
    const { container, show, clock } = await setUp()
    container.registration.update.mockRejectedValue(new TypeError('Failed to fetch'))
    clock.now += UPDATE_CHECK_MS
    show()
    await Promise.resolve()
    // The time of a look is noted before its outcome is known, so the failure at 3,600,000 still
    // puts the next look at 7,200,000 or later.
    clock.now += UPDATE_CHECK_MS
    show()
    expect(container.registration.update).toHaveBeenCalledTimes(2)
  })
})
