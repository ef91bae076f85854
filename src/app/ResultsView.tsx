/*
 * Draws the finished scan: the picture, a heading with the count, one card for each record, and
 * the buttons to scan again or export. It holds no state, and both buttons call back to the
 * parent.
 */
import type { BugResult, IdentifiedRecord, PlantResult } from '../ai/identify'
import { useT } from '../i18n/langContext'
import { BugCard } from '../ui/BugCard'
import { PlantCard } from '../ui/PlantCard'
import { Icons } from './Icons'

export function ResultsView({
  plants,
  isBugResults,
  previewImage,
  previewSrc,
  onScanAnother,
  onExport,
}: {
  /**
   * Each record's own `kind` picks its card. Cards are keyed by position, so when a new list comes
   * in, a card of the same kind at the same place is kept and given the new record.
   */
  plants: readonly IdentifiedRecord[]
  /**
   * Chooses only the wording of the heading and the count. It is not checked against the records,
   * so the caller must keep the two in step.
   */
  isBugResults: boolean
  previewImage: string | null
  /**
   * Drawn above the heading, or left out when null; the cards get `previewImage` instead.
   */
  previewSrc: string | null
  onScanAnother: () => void
  onExport: () => void
}) {
  const t = useT()
  return (
    <section className="results" aria-labelledby="results-heading">
      {previewSrc && <img className="results__preview" src={previewSrc} alt="Uploaded plant" />}
      <h2 id="results-heading" className="results__heading">
        <Icons.Check color="var(--green)" />
        <span className="gradient-text">{t(isBugResults ? 'bugsIdentified' : 'plantsIdentified')}</span>
      </h2>
      <p className="results__count">{t(isBugResults ? 'foundBugs' : 'foundPlants', plants.length)}</p>
      <div className="results__cards">
        {plants.map((record, index) =>
          record.kind === 'bug' ? (
            <BugCard key={index} bug={record as BugResult} index={index} photo={previewImage} />
          ) : (
            <PlantCard key={index} plant={record as PlantResult} index={index} photo={previewImage} />
          ),
        )}
      </div>
      <div className="results__actions">
        <button type="button" className="btn" onClick={onScanAnother}>
          Scan Another
        </button>
        <button
          type="button"
          className="btn btn-accent"
          aria-label="Export results as JSON"
          onClick={onExport}
        >
          <Icons.Download /> Export JSON
        </button>
      </div>
    </section>
  )
}
