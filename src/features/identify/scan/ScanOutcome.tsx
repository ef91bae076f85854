import { useCallback, useLayoutEffect, useRef } from 'react'
import { GuardedResultsView } from '../cards/GuardedResultsView'
import { FailedScanView } from './FailedScanView'
import { keptScan } from './keptScan'
import type { Mode } from './mode'
import { ScanProblemLine } from './ScanProblemLine'
import type { ScanState } from './scanState'
import './ScanOutcome.css'

/**
 * What the last run came to: its cards, or its photo kept with what went wrong; a problem that no
 * new try mends is said in the error line alone, above the results on screen. Each time
 * `photoWanted` is raised, the photo comes to the top of the view once it shows.
 */
export function ScanOutcome({
  scan,
  showsError,
  showsResults,
  previewSrc,
  photoWanted,
  onScanAnother,
  onAskLindra,
  onFile,
}: {
  scan: ScanState
  showsError: boolean
  showsResults: boolean
  previewSrc: string | null
  photoWanted: number
  onScanAnother: () => void
  onAskLindra: (draft: string) => void
  onFile: (file: File, mode?: Mode) => void
}) {
  const kept = showsError ? keptScan(scan) : null
  const keptFile = kept?.file
  const keptMode = kept?.mode
  const tryAgain = useCallback(
    (mode = keptMode) => void (keptFile && onFile(keptFile, mode)),
    [keptFile, keptMode, onFile],
  )
  const photo = useRef<HTMLDivElement>(null)
  const photoShown = useRef(0)
  const hasPhoto = kept !== null || showsResults
  useLayoutEffect(() => {
    if (photoShown.current === photoWanted || !hasPhoto || !photo.current) return
    photoShown.current = photoWanted
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    photo.current.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' })
  }, [photoWanted, hasPhoto])
  return (
    <>
      {showsError && !kept && scan.error && <ScanProblemLine problem={scan.error} />}
      <div ref={photo} className="scan-outcome">
        {kept && (
          <FailedScanView
            previewSrc={previewSrc}
            problem={kept.problem}
            onTryAgain={tryAgain}
            onFile={onFile}
          />
        )}
        {showsResults && (
          // The view guards itself: a fault in drawing the model's records shows a notice.
          <GuardedResultsView
            results={scan.results}
            previewSrc={previewSrc}
            photo={scan.preview?.dataUrl ?? null}
            onScanAnother={onScanAnother}
            onAskLindra={onAskLindra}
          />
        )}
      </div>
    </>
  )
}
