/*
 * Checks both ends of the shell's photo prompt: the labels sent with the request, and the answer
 * turned into a file or into a reason why there is none. Failures are compared as the plain
 * objects `describeCameraFailure` returns, since the error class behind `noPhoto` is not exported.
 */
import { describe, expect, test } from 'vitest'
import { cameraAnswerToFile, cameraRequest, describeCameraFailure } from './nativeCamera'

// jsdom's File has no arrayBuffer(); FileReader reads it the old way.
const bytesOf = (file: File) =>
  new Promise<number[]>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(file)
  })

describe('camera answer to photo file', () => {
  // Only the type maps jpg to jpeg; the file name keeps the format as given, in lower case. A
  // missing or empty format counts as jpeg.
  test.each([
    { format: 'jpg', name: 'photo.jpg', type: 'image/jpeg' },
    { format: 'PNG', name: 'photo.png', type: 'image/png' },
    { format: undefined, name: 'photo.jpeg', type: 'image/jpeg' },
    { format: '', name: 'photo.jpeg', type: 'image/jpeg' },
  ])('format $format → $name ($type)', async ({ format, name, type }) => {
    // Bytes above 0x7f and a zero byte would come out changed if the photo were handled as text.
    const file = cameraAnswerToFile({ base64String: btoa('\xff\xd8\xff\x00'), format })
    expect(file.name).toBe(name)
    expect(file.type).toBe(type)
    expect(file.size).toBe(4)
    expect(await bytesOf(file)).toEqual([0xff, 0xd8, 0xff, 0x00])
  })

  // Said by the screen in its own words, not in the browser's or ours.
  test.each([{ answer: { format: 'jpeg' } }, { answer: { base64String: '%%%', format: 'jpeg' } }])(
    'an answer without a readable photo, $answer, fails as no photo',
    ({ answer }) => {
      // If nothing were thrown, this would stay undefined and be described as a shell failure, so
      // the test would still fail.
      let failure: unknown
      try {
        cameraAnswerToFile(answer)
      } catch (err) {
        failure = err
      }
      expect(describeCameraFailure(failure)).toEqual({ kind: 'noPhoto' })
    },
  )
})

describe('camera failures', () => {
  // Any message containing "cancel", in any case, counts as dismissed. An empty message falls back
  // to String(err), here "Error".
  test.each([
    [new Error('User cancelled photos app'), { kind: 'dismissed' }],
    [new Error('CANCELED'), { kind: 'dismissed' }],
    ['cancel', { kind: 'dismissed' }],
    [new Error('No camera available'), { kind: 'shell', message: 'No camera available' }],
    [new Error(''), { kind: 'shell', message: 'Error' }],
    ['denied', { kind: 'shell', message: 'denied' }],
  ])('%s → %o', (err, failure) => {
    expect(describeCameraFailure(err)).toEqual(failure)
  })

  test('each label goes where the prompt shows it', () => {
    // All three labels are strings, so the compiler would not notice gallery and camera swapped.
    expect(
      cameraRequest({ header: 'Bug photo', gallery: 'Choose from gallery', camera: 'Take photo' }),
    ).toEqual({
      resultType: 'base64',
      source: 'PROMPT',
      quality: 82,
      width: 1280,
      promptLabelHeader: 'Bug photo',
      promptLabelPhoto: 'Choose from gallery',
      promptLabelPicture: 'Take photo',
    })
  })
})
