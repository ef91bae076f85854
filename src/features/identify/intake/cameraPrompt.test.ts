/*
 * Covers the words around the phone's camera prompt: its labels for each mode and language, and
 * the reason given when no photo came back. The expected strings are written out in full, so a
 * change to the camera texts must be repeated here.
 */
import { describe, expect, test, vi } from 'vitest'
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
    // The rest pattern leaves just header, gallery and camera in labels, so an extra label in the
    // result would fail too.
    expect(cameraPromptLabels(mode, lang)).toEqual(labels)
  })
})

describe('the reason a camera notice gives', () => {
  test.each([
    { failure: { kind: 'dismissed' }, lang: 'sr', reason: null },
    { failure: { kind: 'noPhoto' }, lang: 'en', reason: 'The camera returned no photo.' },
    { failure: { kind: 'noPhoto' }, lang: 'sr', reason: 'Kamera nije vratila sliku.' },
    // The shell's words in English, its language; what they mean in Serbian, the words for the console.
    { failure: { kind: 'shell', message: 'No camera available' }, lang: 'en', reason: 'No camera available' },
    {
      failure: { kind: 'shell', message: 'User denied access' },
      lang: 'sr',
      reason: 'telefon nije dozvolio pristup kameri, ili kamera nije dostupna',
    },
  ] as const)('$failure.kind in $lang: $reason', ({ failure, lang, reason }) => {
    // Replaces console.warn so that the shell rows can look at the call without printing it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(cameraFailureReason(failure, lang)).toBe(reason)
    // The shell's own message must reach the console in both languages, since the Serbian reason
    // leaves it out. The text before it is free to change.
    if (failure.kind === 'shell') expect(warn).toHaveBeenCalledWith(expect.any(String), failure.message)
  })
})
