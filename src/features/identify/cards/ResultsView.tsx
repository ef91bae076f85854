/*
 * Shows a finished scan: the marked photo if there is one, a heading with the count, a card per
 * record, and the buttons to scan again or export. The generation number ties the parts together:
 * it goes up when a different records list arrives and feeds both the card keys and the links
 * between markers and cards. Picking a marker calls showCard, and the links let a card report
 * hover and focus back, which isLit passes to the preview.
 */
import { useCallback, useState } from 'react'
import { useT } from '../../../i18n/langContext'
import { isBugRecord, type ScanResults } from '../../../store/records'
import * as Icons from '../../../ui/Icons'
import { useToast } from '../../../ui/toastContext'
import { BugCard } from './BugCard'
import { buildResultsExport, downloadTextFile } from './exportResults'
import * as CardGlyphs from './cardGlyphs'
import { fadeDelayMs } from './cardRules'
import { CARD_TEXTS } from './cardTexts'
import { MarkedPreview } from '../markers/MarkedPreview'
import { PlantCard } from './PlantCard'
import { useCardLinks } from '../markers/useCardLinks'
import './ResultsView.css'

export function ResultsView({
  results,
  previewSrc,
  photo,
  onScanAnother,
  onAskLindra,
}: {
  results: ScanResults
  /** What the preview is drawn from. */
  previewSrc: string | null
  /** The photo itself, as the cards hand it on. */
  photo: string | null
  onScanAnother: () => void
  /** A card's "Ask Lindra" hands up the message it starts. */
  onAskLindra: (draft: string) => void
}) {
  const t = useT(CARD_TEXTS)
  const showToast = useToast()
  // The kind of the whole result picks only the wording of the heading and count. A mixed list can
  // still hold cards of both kinds.
  const bugs = results.kind === 'bugs'
  const { records } = results
  // Other results are new cards, which fade in afresh; the cards of the same results stay.
  const [shown, setShown] = useState({ records, generation: 0 })
  // Setting state during render makes the component run again at once with the new generation,
  // before the old cards are updated. The lists are compared by identity, and storing the new one
  // ends the loop. A caller that builds a new list at every render would therefore remount the
  // cards each time.
  if (shown.records !== records) setShown({ records, generation: shown.generation + 1 })
  // When the generation goes from 0 to 1, the first card's key changes from '0:0' to '1:0', so its
  // element is replaced. Within a generation the index is enough.
  const keyOf = (index: number) => `${shown.generation}:${index}`
  const { linkOf, showCard, isLit } = useCardLinks(shown.generation)

  // Building the text and starting the download share one try, so a failure in either gives the
  // failure notice, and success is announced only after both calls return.
  const handleExport = useCallback(() => {
    try {
      const { fileName, text } = buildResultsExport(records)
      downloadTextFile(fileName, text)
      showToast(t('resultsExported'))
    } catch {
      showToast(t('exportFailed'), true)
    }
  }, [records, showToast, t])

  return (
    <section className="results" aria-labelledby="results-heading">
      {previewSrc && (
        <MarkedPreview
          src={previewSrc}
          alt={t('uploadedPhoto')}
          results={results}
          isLit={isLit}
          onPick={showCard}
        />
      )}
      <h2 id="results-heading" className="results__heading">
        <Icons.Check tone="green" />
        <span className="gradient-text">{t(bugs ? 'bugsIdentified' : 'plantsIdentified')}</span>
      </h2>
      <p className="results__count">{t(bugs ? 'foundBugs' : 'foundPlants', records.length)}</p>
      <div className="results__cards">
        {/* Each card follows its own record's kind. */}
        {records.map((record, index) =>
          isBugRecord(record) ? (
            <BugCard
              key={keyOf(index)}
              bug={record}
              index={index}
              fadeDelayMs={fadeDelayMs(index, records.length)}
              photo={photo}
              onAskLindra={onAskLindra}
              link={linkOf(index)}
            />
          ) : (
            <PlantCard
              key={keyOf(index)}
              plant={record}
              index={index}
              fadeDelayMs={fadeDelayMs(index, records.length)}
              photo={photo}
              onAskLindra={onAskLindra}
              link={linkOf(index)}
            />
          ),
        )}
      </div>
      <div className="results__actions">
        <button type="button" className="btn" onClick={onScanAnother}>
          {t('scanAnother')}
        </button>
        <button type="button" className="btn btn-accent" aria-label={t('exportName')} onClick={handleExport}>
          <CardGlyphs.Download /> {t('exportJson')}
        </button>
      </div>
    </section>
  )
}
