import { describe, expect, test } from 'vitest'
import { cameraFailureReason, cameraPromptLabels } from './cameraPrompt'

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
      camera: 'Snimi sliku',
    },
    { mode: 'bugs', lang: 'sr', header: 'Slika bube', gallery: 'Izaberi iz galerije', camera: 'Snimi sliku' },
  ] as const)('$mode in $lang: "$header"', ({ mode, lang, ...labels }) => {
    expect(cameraPromptLabels(mode, lang)).toEqual(labels)
  })
})

describe('the reason a camera notice gives', () => {
  test.each([
    { failure: { kind: 'dismissed' }, lang: 'sr', reason: null },
    { failure: { kind: 'noPhoto' }, lang: 'en', reason: 'The camera returned no photo.' },
    { failure: { kind: 'noPhoto' }, lang: 'sr', reason: 'Kamera nije vratila sliku.' },
    { failure: { kind: 'shell', message: 'No camera available' }, lang: 'sr', reason: 'No camera available' },
  ] as const)('$failure.kind in $lang: $reason', ({ failure, lang, reason }) => {
    expect(cameraFailureReason(failure, lang)).toBe(reason)
  })
})
