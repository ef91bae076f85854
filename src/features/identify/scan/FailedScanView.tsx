import { useEffect, useRef } from 'react'
import { readSetting, subscribeSettings } from '../../../store/settings'
import { useT } from '../../../i18n/langContext'
import { CARD_TEXTS } from '../cards/cardTexts'
import type { Mode } from './mode'
import { SCAN_ACTION_TEXTS } from './scanActionTexts'
import type { ScanProblem } from './scanProblem'
import { ScanProblemLine } from './ScanProblemLine'
import './FailedScanView.css'
import { PhotoFileInput } from '../../../ui/PhotoFileInput'

/**
 * The photo of a run that went wrong, kept on screen with why and what to do next: send it again,
 * choose another, or, when nothing was found, search it for the other kind.
 */
export function FailedScanView({
  previewSrc,
  problem,
  onTryAgain,
  onFile,
}: {
  previewSrc: string | null
  problem: ScanProblem
  /** Sends the same photo again, in `mode` when given, else in the mode it went in. */
  onTryAgain: (mode?: Mode) => void
  /** Scans another photo the person chose. */
  onFile: (file: File) => void
}) {
  const t = useT(SCAN_ACTION_TEXTS)
  const tCards = useT(CARD_TEXTS)
  const input = useRef<HTMLInputElement>(null)
  const waitsForKey = problem.kind === 'missingKey'
  // The photo waited for a key: the Save that brings one sends it, once.
  useEffect(() => {
    if (!waitsForKey) return
    let isSent = false
    return subscribeSettings(() => {
      if (isSent || !readSetting('geminiKey')) return
      isSent = true
      onTryAgain()
    })
  }, [waitsForKey, onTryAgain])
  const otherMode: Mode | null =
    problem.kind === 'nothingFound' ? (problem.mode === 'bugs' ? 'plants' : 'bugs') : null
  return (
    <section className="failed-scan">
      {previewSrc && <img className="failed-scan__photo" src={previewSrc} alt={tCards('uploadedPhoto')} />}
      <ScanProblemLine problem={problem} />
      <div className="failed-scan__actions">
        <button type="button" className="btn btn-accent" onClick={() => onTryAgain()}>
          {t('tryAgain')}
        </button>
        {otherMode && (
          <button type="button" className="btn" onClick={() => onTryAgain(otherMode)}>
            {t(otherMode === 'bugs' ? 'tryAsBugs' : 'tryAsPlants')}
          </button>
        )}
        <button type="button" className="btn" onClick={() => input.current?.click()}>
          {t('chooseAnother')}
        </button>
      </div>
      <PhotoFileInput inputRef={input} onFile={onFile} />
    </section>
  )
}
