/*
 * Draws the main panel of the identify tab from its props alone. `identifyBlocks` turns the
 * picture, the loading flag, the number of records and the error into four flags, and each flag
 * shows or hides one block: the invitation, the progress view, the error or the results.
 */
import type { IdentifiedRecord } from '../ai/identify'
import { identifyBlocks } from './blocks'
import { Icons } from './Icons'
import { LoadingView } from './LoadingView'
import { ResultsView } from './ResultsView'
import type { Mode } from './useMainState'

export function IdentifyPanel(props: {
  mode: Mode
  isLoading: boolean
  attemptLabel: string
  /**
   * Holds bug records as well as plants; only its length counts in choosing the blocks.
   */
  plants: readonly IdentifiedRecord[]
  isBugResults: boolean
  /**
   * Helps choose the blocks and goes on to the result cards, while `previewSrc` is only drawn.
   */
  previewImage: string | null
  /** What the preview image is drawn from; the same picture as `previewImage`. */
  previewSrc: string | null
  error: string | null
  onScanAnother: () => void
  onExport: () => void
}) {
  // The four flags are tested separately below, so whether two blocks may show together is settled
  // in `identifyBlocks`, not in the markup.
  const blocks = identifyBlocks({
    previewImage: props.previewImage,
    isLoading: props.isLoading,
    plantCount: props.plants.length,
    error: props.error,
  })
  return (
    <>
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
      {blocks.loading && (
        <LoadingView mode={props.mode} previewSrc={props.previewSrc} attemptLabel={props.attemptLabel} />
      )}
      {blocks.error && (
        <div className="card raised error-box" role="alert">
          <Icons.Warning color="var(--terracotta)" />
          <p>{props.error}</p>
        </div>
      )}
      {blocks.results && (
        <ResultsView
          plants={props.plants}
          isBugResults={props.isBugResults}
          previewImage={props.previewImage}
          previewSrc={props.previewSrc}
          onScanAnother={props.onScanAnother}
          onExport={props.onExport}
        />
      )}
    </>
  )
}
