import * as Icons from '../../ui/Icons'
import { useLaterPart } from '../../ui/useLaterPart'
import { identifyBlocks } from './blocks'
import type { Mode } from './mode'
import { PhotoDropOverlay } from './PhotoDropOverlay'
import { scanPart } from './scanPart'
import type { ScanState } from './scanState'
import { usePhotoDrop } from './usePhotoDrop'
import { usePhotoPaste } from './usePhotoPaste'
import './IdentifyPanel.css'

/** The identify tab's main panel; while it is shown, a photo dropped on it or pasted is scanned. */
export function IdentifyPanel({
  mode,
  scan,
  onScanAnother,
  onFile,
  onAskLindra,
}: {
  mode: Mode
  scan: ScanState
  onScanAnother: () => void
  onFile: (file: File) => void
  /** A card's "Ask Lindra": the message it starts, for the chat. */
  onAskLindra: (draft: string) => void
}) {
  const { isDragOver, dropHandlers } = usePhotoDrop(onFile)
  usePhotoPaste(onFile)
  const previewSrc = scan.preview?.displayUrl ?? null
  const blocks = identifyBlocks({
    previewImage: scan.preview?.dataUrl ?? null,
    isLoading: scan.isLoading,
    plantCount: scan.results.records.length,
    error: scan.error,
    waits: scan.waits,
  })
  // The waiting view, the cards and the line of a photo kept for later come with the scan's code,
  // which a scan or a reopened one has fetched before it gets here.
  const later = useLaterPart(scanPart, blocks.loading || blocks.results || blocks.waits)
  return (
    <div className="identify-panel drop-region" {...dropHandlers}>
      <PhotoDropOverlay isVisible={isDragOver} />
      {blocks.empty && (
        <section className="card raised tall-card empty-state" aria-labelledby="empty-heading">
          <span className="empty-state__badge raised">
            <Icons.Leaf size={40} color="var(--green)" />
          </span>
          <h2 id="empty-heading">Ready to Identify</h2>
          <p>
            Upload a plant photo to get common &amp; scientific names, care requirements, and tips — and send
            the results to your Kernelry or Sowbook.
          </p>
        </section>
      )}
      {blocks.loading && later && (
        <later.LoadingView mode={mode} previewSrc={previewSrc} attemptLabel={scan.attemptLabel} />
      )}
      {blocks.error && (
        <div className="card raised error-box" role="alert">
          <Icons.Warning color="var(--terracotta)" />
          <p>{scan.error}</p>
        </div>
      )}
      {blocks.waits && later && <later.PhotoWaits />}
      {blocks.results && later && (
        // The view guards itself: a fault in drawing the model's records shows a notice.
        <later.GuardedResultsView
          results={scan.results}
          previewSrc={previewSrc}
          photo={scan.preview?.dataUrl ?? null}
          onScanAnother={onScanAnother}
          onAskLindra={onAskLindra}
        />
      )}
    </div>
  )
}
