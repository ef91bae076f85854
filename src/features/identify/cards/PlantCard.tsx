/*
 * Turns one plant record into the content of the shared card frame. Record fields go down largely
 * as they came, and the frame and its parts turn them into text; the difficulty is the exception,
 * translated and coloured here. The platform decides the hand-over buttons: one for the native
 * app, two elsewhere. Pressing one sends the whole record, not the displayed text, and the ask
 * button passes its draft up to the caller.
 */
import { useT } from '../../../i18n/langContext'
import { isNativeApp } from '../../../platform/shellBridge'
import type { PlantResult } from '../../../store/records'
import { sendToFurrowbase } from '../../../suite/furrowbase'
import { sendToKernelry, sendToSowbook } from '../../../suite/suiteStores'
import * as Icons from '../../../ui/Icons'
import { ActionButton } from './ActionButton'
import { AskLindraButton } from './AskLindraButton'
import { difficultyRole, shownValue } from './cardRules'
import { FurrowbaseButton } from '../handOver/FurrowbaseButton'
import { HAND_OVER_TEXTS } from '../handOver/handOverTexts'
import { HealthBlock } from './HealthBlock'
import { CARD_TEXTS } from './cardTexts'
import { ResultCardFrame } from './ResultCardFrame'
import type { CardLink } from '../markers/useCardLinks'
import { useHandOver } from '../handOver/useHandOver'
import { Well } from './Well'

/**
 * `photo` goes with the plant to the garden server, the one hand-over of the native app;
 * `onAskLindra` takes the chat message the card starts.
 */
export function PlantCard({
  plant,
  index,
  fadeDelayMs,
  photo,
  onAskLindra,
  link,
}: {
  plant: PlantResult
  /**
   * Position from zero; the frame gets it plus one, so index 2 is card number 3.
   */
  index: number
  /** Among other cards, when this one's fade starts; alone, at once. */
  fadeDelayMs?: number
  photo: string | null
  onAskLindra: (draft: string) => void
  link?: CardLink
}) {
  // Two tables of words: this one for what is printed on the card, the next for the tooltips and
  // accessible names of the hand-over buttons.
  const t = useT(CARD_TEXTS)
  const h = useT(HAND_OVER_TEXTS)
  const handOver = useHandOver()
  // Each send sits inside an arrow function, so nothing is handed over while rendering. On a press
  // the send runs first and its result is what toSharedList receives.
  const handOvers = isNativeApp ? (
    <FurrowbaseButton
      label={t('toFurrowbase')}
      tooltip={h('furrowbaseTooltip')}
      name={h('furrowbaseName')}
      send={() => sendToFurrowbase(plant, photo)}
    />
  ) : (
    <>
      <ActionButton
        glyph={<Icons.Seed size={16} />}
        label={t('toKernelry')}
        tooltip={h('kernelryTooltip')}
        name={h('kernelryName')}
        role="green"
        onPress={() => handOver.toSharedList('Kernelry', sendToKernelry(plant))}
      />
      <ActionButton
        glyph={<Icons.Sowbook size={16} />}
        label={t('toSowbook')}
        tooltip={h('sowbookTooltip')}
        name={h('sowbookName')}
        role="amber"
        onPress={() => handOver.toSharedList('Sowbook', sendToSowbook(plant))}
      />
    </>
  )
  // The pill's words and its colour both start from the raw difficulty. Taking the colour from the
  // translated word would break it in Serbian, where 'Easy' reads 'Lako'.
  return (
    <ResultCardFrame
      number={index + 1}
      fadeDelayMs={fadeDelayMs}
      link={link}
      name={plant.commonName}
      scientificName={plant.scientificName}
      pill={shownValue('difficulty', plant.difficulty, t)}
      pillRole={difficultyRole(plant.difficulty)}
      description={plant.description}
      body={
        <>
          <HealthBlock plant={plant} />
          <div className="result-card__wells">
            <Well label={t('water')} value={plant.watering} />
            <Well label={t('light')} value={plant.sunlight} />
            <Well label={t('soil')} value={plant.soil} />
          </div>
        </>
      }
      tipsHeading={t('careTips')}
      tips={plant.tips}
      actions={
        <>
          {handOvers}
          <AskLindraButton record={plant} onAsk={onAskLindra} />
        </>
      }
    />
  )
}
