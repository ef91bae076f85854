import { useT } from '../../i18n/langContext'
import * as Icons from '../../ui/Icons'
import { useLaterPart } from '../../ui/useLaterPart'
import { useSettings } from '../../ui/useSettings'
import { identifyBlocks } from './blocks'
import { IDENTIFY_TEXTS } from './identifyTexts'
import { KeyCard } from './KeyCard'
import type { Mode } from './scan/mode'
import { PhotoDropOverlay } from './intake/PhotoDropOverlay'
import { scanPart, warmUpScan } from './scan/scanPart'
import type { ScanState } from './scan/scanState'
import { usePhotoDrop } from './intake/usePhotoDrop'
import { usePhotoPaste } from './intake/usePhotoPaste'
import './IdentifyPanel.css'

/**
 * The identify tab's main panel; while it is shown, a photo dropped on it or pasted is scanned. A
 * photo shared to the app waits on top of it for the user's Identify. Empty and without a key, it
 * shows how to get one.
 */
export function IdentifyPanel({
  mode,
  scan,
  onScanAnother,
  onFile,
  onCancelScan,
  photoWanted,
  onAskLindra,
  sharedPhoto,
  onIdentifyShared,
  onDismissShared,
  onSettings,
}: {
  mode: Mode
  scan: ScanState
  onScanAnother: () => void
  /** Scans a photo, in the mode shown or in `mode`. */
  onFile: (file: File, mode?: Mode) => void
  onCancelScan: () => void
  /** Raised each time what a run came to is to be brought into view; it comes once it shows. */
  photoWanted: number
  /** A card's "Ask Lindra": the message it starts, for the chat. */
  onAskLindra: (draft: string) => void
  sharedPhoto: File | null
  onIdentifyShared: () => void
  onDismissShared: () => void
  onSettings: () => void
}) {
  const t = useT(IDENTIFY_TEXTS)
  // Without a key a scan cannot run: the empty panel tells how to get one instead.
  const hasKey = useSettings().geminiKey !== ''
  const { isDragOver, dropHandlers } = usePhotoDrop(onFile, warmUpScan)
  usePhotoPaste(onFile)
  const previewSrc = scan.preview?.displayUrl ?? null
  const blocks = identifyBlocks({
    previewImage: scan.preview?.dataUrl ?? null,
    isLoading: scan.isLoading,
    plantCount: scan.results.records.length,
    error: scan.error,
  })
  // The waiting view, the error line, the cards and the shared photo's offer come with the scan's
  // code, which a scan or a reopened one has fetched before it gets here.
  const later = useLaterPart(
    scanPart,
    blocks.loading || blocks.results || blocks.error || sharedPhoto !== null,
  )
  return (
    <div className="identify-panel drop-region" {...dropHandlers}>
      <PhotoDropOverlay isVisible={isDragOver} />
      {sharedPhoto && later && (
        <later.SharedPhotoOffer
          file={sharedPhoto}
          onIdentify={onIdentifyShared}
          onDismiss={onDismissShared}
        />
      )}
      {blocks.empty && !sharedPhoto && !hasKey && <KeyCard onSettings={onSettings} />}
      {blocks.empty && !sharedPhoto && hasKey && (
        <section className="card raised tall-card empty-state" aria-labelledby="empty-heading">
          <span className="empty-state__badge raised">
            <Icons.Leaf size={40} tone="green" />
          </span>
          <h2 id="empty-heading">{t('emptyTitle')}</h2>
          <p>{t('emptyBody')}</p>
        </section>
      )}
      {blocks.loading && later && (
        <later.LoadingView
          mode={mode}
          previewSrc={previewSrc}
          attempt={scan.attempt}
          onCancel={onCancelScan}
        />
      )}
      {(blocks.error || blocks.results) && later && (
        <later.ScanOutcome
          scan={scan}
          showsError={blocks.error}
          showsResults={blocks.results}
          previewSrc={previewSrc}
          photoWanted={photoWanted}
          onScanAnother={onScanAnother}
          onAskLindra={onAskLindra}
          onFile={onFile}
        />
      )}
    </div>
  )
}
