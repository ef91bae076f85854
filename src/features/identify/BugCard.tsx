/*
 * Fills the shared result card frame with one bug record; labels and headings come from the
 * interface texts, the values from the record.
 */
import type { BugResult } from '../../store/records'
import { useT } from '../../i18n/langContext'
import { ResultCardFrame, Well } from './ResultCardParts'

/**
 * The tips heading depends on the exact text 'Beneficial'; any other category, even the same word
 * in lower case, gets controlPrev.
 */
export function BugCard({ bug, index }: { bug: BugResult; index: number }) {
  const t = useT()
  return (
    <ResultCardFrame
      index={index}
      badge="🐛"
      name={bug.commonName}
      scientificName={bug.scientificName}
      pill={bug.category}
      description={bug.description}
      wells={
        <>
          <Well label={t('threat')} value={bug.threat} />
          <Well label={t('targets')} value={bug.targets} />
          <Well label={t('control')} value={bug.treatment} />
        </>
      }
      tipsHeading={t(bug.category === 'Beneficial' ? 'gardenTips' : 'controlPrev')}
      tips={bug.tips}
    />
  )
}
