/*
 * Maps a plant record onto the shared card frame: three care wells, the difficulty as pill, and
 * the tips under their heading. The index counts from zero and the badge from one, so index 0
 * shows "1".
 */
import type { PlantResult } from '../../store/records'
import { useT } from '../../i18n/langContext'
import { ResultCardFrame, Well } from './ResultCardParts'

export function PlantCard({ plant, index }: { plant: PlantResult; index: number }) {
  const t = useT()
  return (
    <ResultCardFrame
      index={index}
      badge={String(index + 1)}
      name={plant.commonName}
      scientificName={plant.scientificName}
      pill={plant.difficulty}
      description={plant.description}
      wells={
        <>
          <Well label={t('water')} value={plant.watering} />
          <Well label={t('light')} value={plant.sunlight} />
          <Well label={t('soil')} value={plant.soil} />
        </>
      }
      tipsHeading={t('careTips')}
      tips={plant.tips}
    />
  )
}
