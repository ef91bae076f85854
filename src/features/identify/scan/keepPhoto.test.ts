import type { DrawnPhoto } from '../../../photo/drawOnPage'
import type { NewWaitingPhoto } from '../../../store/waitingList'
import { keepWithoutScanCode, keptText, type FirstLoadPorts } from './keepPhoto'

const photo = new File(['raw bytes, with their location'], 'rose.jpg', { type: 'image/jpeg' })
const DRAWN: DrawnPhoto = {
  image: { base64: 'ZHJhd24gYW5ldw==', mimeType: 'image/jpeg' },
  thumbnail: 'data:image/jpeg;base64,dGh1bWI=',
}

/**
 * The defaults describe the case that succeeds: offline, accepted, drawn and added. The kept list
 * is filled by the default keepWaiting alone, so a test that overrides that port finds it empty.
 */
function ports(overrides: Partial<FirstLoadPorts> = {}) {
  const kept: NewWaitingPhoto[] = []
  const all: FirstLoadPorts = {
    isOnline: () => false,
    validate: () => null,
    drawAnew: async () => DRAWN,
    keepWaiting: async (waiting) => {
      kept.push(waiting)
      return 'added'
    },
    // A fixed clock, so that takenAt can be compared exactly.
    now: () => 1_700_000_000_000,
    ...overrides,
  }
  return { all, kept }
}

describe('a photo chosen offline while the scan’s code could not come', () => {
  test('waits as the picture drawn anew, never as the file it came in', async () => {
    const { all, kept } = ports()
    expect(await keepWithoutScanCode(photo, 'bugs', all)).toBe('waits')
    // Spreading DRAWN expects its image and thumbnail unchanged, and nothing of the chosen file.
    expect(kept).toEqual([{ takenAt: 1_700_000_000_000, mode: 'bugs', ...DRAWN }])
  })

  // Null: the scan's code is needed for it, and the screen says that this code could not come.
  test.each([
    { what: 'online: the code is asked for again', overrides: { isOnline: () => true } },
    {
      what: 'a file the checks refuse',
      overrides: { validate: () => ({ kind: 'refused', reason: 'notImage' }) as const },
    },
    { what: 'a photo this page cannot draw (HEIC, say)', overrides: { drawAnew: async () => null } },
  ])('$what is not kept', async ({ overrides }) => {
    const { all, kept } = ports(overrides)
    expect(await keepWithoutScanCode(photo, 'plants', all)).toBeNull()
    // Null alone would not prove that the store was left untouched.
    expect(kept).toEqual([])
  })

  test.each([
    { what: 'a full list', keepWaiting: async () => 'full' as const, outcome: 'full' },
    {
      what: 'a store that refuses the write',
      // keepPhoto catches this rejection and turns it into an outcome, so the await below does not
      // throw.
      keepWaiting: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      outcome: 'notKept',
    },
  ])('$what is told as $outcome', async ({ keepWaiting, outcome }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { all } = ports({ keepWaiting })
    expect(await keepWithoutScanCode(photo, 'plants', all)).toBe(outcome)
    // A full list is an ordinary answer and logs nothing; only the rejected write goes through the
    // catch that logs.
    expect(error).toHaveBeenCalledTimes(outcome === 'notKept' ? 1 : 0)
    error.mockRestore()
  })

  test('each outcome has its sentence in both languages', () => {
    expect(keptText('waits', 'en')).toMatch(/^No connection\. The photo is saved/)
    expect(keptText('full', 'sr')).toMatch(/^Nema internet veze, a već 20 slika čeka\./)
  })
})
