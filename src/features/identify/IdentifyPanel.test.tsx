import { render, screen } from '@testing-library/preact'
import { describe, expect, test } from 'vitest'
import { LangContext } from '../../i18n/langContext'
import type { Lang } from '../../store/config'
import { IdentifyPanel } from './IdentifyPanel'
import type { ScanProblem } from './scan/scanProblem'
import { INITIAL_SCAN_STATE, type ScanState } from './scan/scanState'

function panel(scan: ScanState, lang: Lang) {
  return (
    <LangContext.Provider value={lang}>
      <IdentifyPanel
        mode="plants"
        scan={scan}
        onScanAnother={() => {}}
        onFile={() => {}}
        onCancelScan={() => {}}
        photoWanted={0}
        onAskLindra={() => {}}
        sharedPhoto={null}
        onIdentifyShared={() => {}}
        onDismissShared={() => {}}
      />
    </LangContext.Provider>
  )
}

describe('the identify panel', () => {
  test('the empty state in Serbian', () => {
    render(panel(INITIAL_SCAN_STATE, 'sr'))
    expect(screen.getByRole('heading', { name: 'Spremno za prepoznavanje' })).toBeInTheDocument()
  })

  // The scan keeps what went wrong, not a sentence: the line follows the language shown now.
  test.each<{ problem: ScanProblem; sr: string; en: string }>([
    {
      problem: { kind: 'refused', reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 },
      sr: 'Slika je prevelika (najviše 10 MB).',
      en: 'Image is too large (max 10 MB).',
    },
    {
      problem: { kind: 'ai', failure: { kind: 'badKey' } },
      sr: 'API ključ nije ispravan. Otvori Podešavanja i proveri ga.',
      en: 'Invalid API key. Open Settings and check it.',
    },
  ])(
    'the error line of $problem.kind is said again after a change of language',
    async ({ problem, sr, en }) => {
      const scan = { ...INITIAL_SCAN_STATE, error: problem }
      const { rerender } = render(panel(scan, 'sr'))
      expect(await screen.findByRole('alert')).toHaveTextContent(sr)
      rerender(panel(scan, 'en'))
      expect(screen.getByRole('alert')).toHaveTextContent(en)
    },
  )

  // Kept for later is no error; not kept for later is.
  test.each<{ outcome: 'waits' | 'full'; isError: boolean; en: RegExp }>([
    { outcome: 'waits', isError: false, en: /^No connection\. The photo is saved/ },
    { outcome: 'full', isError: true, en: /^No connection, and 20 photos are already waiting/ },
  ])(
    'a photo that $outcome without a connection, in the error line: $isError',
    async ({ outcome, isError, en }) => {
      render(panel({ ...INITIAL_SCAN_STATE, error: { kind: 'kept', outcome } }, 'en'))
      expect(await screen.findByText(en)).toBeInTheDocument()
      // Only an error stands in the alert line, with its warning glyph.
      expect(screen.queryByRole('alert') !== null).toBe(isError)
    },
  )

  test('the waiting view names the step under way in Serbian', async () => {
    const scan: ScanState = {
      ...INITIAL_SCAN_STATE,
      isLoading: true,
      attempt: { step: 'fallback', model: 'gemini-3.5-flash-lite' },
    }
    render(panel(scan, 'sr'))
    expect(await screen.findByRole('status')).toHaveTextContent('Rezervni model: gemini-3.5-flash-lite')
  })
})
