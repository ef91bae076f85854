import { shownText, type BugResult, type PlantResult } from '../store/records'

/** What creates an entity on the garden server; the member order is the order sent. */
export interface FurrowbaseEntity {
  name: string
  species: string
  category?: string
  details: string
  tags: string[]
}

// The entity and note words are the server's own vocabulary, the same in every interface language.
export const DEFAULT_NOTE_TEXT = 'Leafdex – AI identifikacija'
const BUG_NOTE_TEXT = 'Leafdex – AI identifikacija insekta'
const SEP = ' · '

// Records are as the model sent them; the server takes texts alone, so a number counts as empty too.
const text = (v: unknown): string => shownText(v, { numbers: false })

const labelled = (label: string, v: unknown): string => (text(v) ? label + text(v) : '')

const joinDetails = (parts: string[]): string => parts.filter(Boolean).join(SEP)

export function plantEntity(plant: PlantResult): FurrowbaseEntity {
  const species = text(plant.scientificName)
  return {
    name: text(plant.commonName) || species || 'Plant',
    species,
    details: joinDetails([
      text(plant.description),
      labelled('Water: ', plant.watering),
      labelled('Light: ', plant.sunlight),
      labelled('Soil: ', plant.soil),
      labelled('Difficulty: ', plant.difficulty),
      labelled('Health: ', plant.healthIssue),
    ]),
    tags: ['ai-identified'],
  }
}

export function bugEntity(bug: BugResult): FurrowbaseEntity {
  const species = text(bug.scientificName)
  const category = text(bug.category)
  return {
    name: text(bug.commonName) || species || 'Bug',
    species,
    category: category ? `Insekt – ${category}` : 'Insekt',
    details: joinDetails([
      text(bug.description),
      labelled('Threat: ', bug.threat),
      labelled('Targets: ', bug.targets),
      labelled('Control: ', bug.treatment),
    ]),
    tags: category ? ['ai-identified', 'insekt', category.toLowerCase()] : ['ai-identified', 'insekt'],
  }
}

const withSpecies = (note: string, species: string): string => (species ? note + SEP + species : note)

export const plantNoteText = (species: string): string => withSpecies(DEFAULT_NOTE_TEXT, species)

export const bugNoteText = (species: string): string => withSpecies(BUG_NOTE_TEXT, species)
