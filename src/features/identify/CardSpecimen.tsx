import { useEffect, useState } from 'react'
import { useT } from '../../i18n/langContext'
import type { TextKey } from '../../i18n/translate'
import { whenPainted } from '../../ui/afterPaint'
import { BugCard } from './BugCard'
import type { Mode } from './mode'
import { PlantCard } from './PlantCard'
import { RESULT_TEXTS } from './resultTexts'

// Sentences of the interface language, long enough to hold most of its letters; none that the
// waiting view itself shows, so that a search for its texts finds them once.
const SAMPLE_KEYS: readonly TextKey<typeof RESULT_TEXTS>[] = [
  'askTooltip',
  'markersLabel',
  'resultsFailed',
  'healthOk',
  'controlPrev',
  'draftIssueUnnamed',
  'draftNeutral',
  'exportName',
]

const ignore = () => {}

/**
 * A card of the mode under way, drawn out of sight for one frame while the request runs, then
 * taken away. A page's first card loads the faces and sizes a card's type uses (bold, italic, the
 * emoji of its labels) and measures their glyphs, some 20 ms; done here, that no longer falls
 * between the answer and the cards on screen.
 */
export function CardSpecimen({ mode }: { mode: Mode }) {
  const t = useT(RESULT_TEXTS)
  // 0: the waiting view is being drawn; 1: the specimen is; 2: it has been and is gone.
  const [step, setStep] = useState(0)
  useEffect(() => (step < 2 ? whenPainted(() => setStep(step + 1)) : undefined), [step])
  if (step !== 1) return null
  const text = SAMPLE_KEYS.map((key) => t(key)).join(' ')
  const shared = { commonName: text, scientificName: text, description: text, tips: [text] }
  return (
    <div className="card-specimen" aria-hidden="true" inert>
      {mode === 'bugs' ? (
        <BugCard
          bug={{ ...shared, kind: 'bug', category: text, threat: text, targets: text, treatment: text }}
          index={0}
          photo={null}
          onAskLindra={ignore}
        />
      ) : (
        <PlantCard
          plant={{
            ...shared,
            watering: text,
            sunlight: text,
            soil: text,
            difficulty: text,
            // The listed value that draws the health block in full.
            healthStatus: 'Issue',
            healthIssue: text,
            healthRemedy: text,
          }}
          index={0}
          photo={null}
          onAskLindra={ignore}
        />
      )}
    </div>
  )
}
