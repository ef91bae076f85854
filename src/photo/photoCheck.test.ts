/*
 * Runs the photo check over a table of files, each paired with the refusal it must give, or null
 * when it passes.
 */
import { validateImageFile } from './photoCheck'

/**
 * Zero-filled bytes are enough, since the check reads only `type` and `size`.
 */
const fileOf = (size: number, type: string, name = 'photo') =>
  new File([new Uint8Array(size)], name, { type })

describe('validateImageFile', () => {
  // Comes to 10485760, so the rows at that size and one byte more pin the comparison as strictly
  // greater.
  const LIMIT = 10 * 1024 * 1024
  test.each([
    { what: 'a JPEG', file: fileOf(10, 'image/jpeg'), refusal: null },
    { what: 'exactly 10 MiB', file: fileOf(10485760, 'image/png'), refusal: null },
    {
      what: 'one byte over 10 MiB',
      file: fileOf(10485761, 'image/png'),
      refusal: { kind: 'refused', reason: 'tooLarge', maxBytes: LIMIT },
    },
    // Only the prefix is checked: whether it decodes is found out later.
    { what: 'an SVG', file: fileOf(10, 'image/svg+xml'), refusal: null },
    { what: 'no media type', file: fileOf(10, ''), refusal: { kind: 'refused', reason: 'notImage' } },
    { what: 'a text file', file: fileOf(10, 'text/plain'), refusal: { kind: 'refused', reason: 'notImage' } },
    {
      what: 'a big text file, whose type is named first',
      file: fileOf(10485761, 'text/plain'),
      refusal: { kind: 'refused', reason: 'notImage' },
    },
  ])('$what', ({ file, refusal }) => {
    // Compared by structure, as each refusal is a new object.
    expect(validateImageFile(file, LIMIT)).toEqual(refusal)
  })
})
