/*
 * Pins the camera prompt's three texts for both modes in English and Serbian; only the header
 * depends on the mode.
 */
import { describe, expect, test } from 'vitest'
import { cameraPromptLabels } from './cameraPrompt'

describe('the camera prompt', () => {
  test.each([
    {
      mode: 'plants',
      lang: 'en',
      header: 'Plant photo',
      gallery: 'Choose from gallery',
      camera: 'Take photo',
    },
    { mode: 'bugs', lang: 'en', header: 'Bug photo', gallery: 'Choose from gallery', camera: 'Take photo' },
    {
      mode: 'plants',
      lang: 'sr',
      header: 'Slika biljke',
      gallery: 'Izaberi iz galerije',
      camera: 'Fotografiši',
    },
    { mode: 'bugs', lang: 'sr', header: 'Slika bube', gallery: 'Izaberi iz galerije', camera: 'Fotografiši' },
  ] as const)('$mode in $lang: "$header"', ({ mode, lang, ...labels }) => {
    // The labels are what remains of the row without mode and lang, and toEqual also fails on an
    // extra label.
    expect(cameraPromptLabels(mode, lang)).toEqual(labels)
  })
})
