/*
 * Renders the preview in jsdom with made-up image sizes and finds the markers as a user would, by
 * role and name. Raw records go through `resultsFromList` first, so odd boxes reach the component
 * as a scan would bring them. A test has to call `drawImageAt` before it renders, because the
 * component measures its image as soon as it is mounted.
 */
import { fireEvent, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../../i18n/renderWithLang'
import type { Lang } from '../../../store/config'
import { resultsFromList } from '../../../store/records'
import { MarkedPreview } from './MarkedPreview'

// jsdom lays nothing out and decodes no picture: give the image the sizes a browser would.
function drawImageAt(natural: { width: number; height: number }, shown = { width: 400, height: 300 }) {
  // The getters are replaced on the prototype, since the image element does not exist until the
  // component renders it.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(natural.width)
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(natural.height)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(shown.width)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(shown.height)
}

/**
 * `isLit` is false for each card here, so no test sees a marker lit from outside. The `onPick`
 * mock is returned for the caller to check.
 */
function renderPreview(list: unknown[], lang: Lang = 'en', onPick = vi.fn()) {
  renderWithLang(
    <MarkedPreview
      src="data:image/png;base64,AA=="
      alt="Uploaded plant"
      results={resultsFromList(list)}
      isLit={() => false}
      onPick={onPick}
    />,
    lang,
  )
  return onPick
}

/**
 * The `queryAll` form gives an empty list where `getAll` would throw, and buttons come in the
 * order they are rendered, which is card order.
 */
const markerNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))
/**
 * Top, left, bottom, right in thousandths of the picture. Shown at 400 by 300 it is 160 by 120
 * pixels at (40, 30), large enough for a frame.
 */
const BOX = [100, 100, 500, 500]

describe("a marker's name", () => {
  test.each([
    { lang: 'en', name: 'Show card 1: Sweet basil', unnamed: 'Show card 2' },
    { lang: 'sr', name: 'Prikaži karticu 1: Sweet basil', unnamed: 'Prikaži karticu 2' },
  ] as const)('in $lang holds the number and the name as the model wrote it', ({ lang, name, unnamed }) => {
    drawImageAt({ width: 1200, height: 900 })
    renderPreview(
      [
        { commonName: ' Sweet basil ', box_2d: BOX },
        { commonName: '  ', box_2d: BOX },
      ],
      lang,
    )
    // The spaces around the first name are trimmed; the second is blank after trimming, so it
    // takes the text without a name.
    expect(markerNames()).toEqual([name, unnamed])
    // The visible text is the number alone; the name is only in the label.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '2'])
  })

  test('a bug keeps its card number on the photo', () => {
    drawImageAt({ width: 1200, height: 900 })
    renderPreview([
      { commonName: 'Aphid', kind: 'bug', box_2d: BOX },
      { commonName: 'Ladybird', kind: 'bug', box_2d: [600, 600, 900, 900] },
    ])
    expect(markerNames()).toEqual(['Show card 1: Aphid', 'Show card 2: Ladybird'])
  })
})

describe('odd boxes', () => {
  test('draw no marker, and the sound ones keep their own card numbers', () => {
    drawImageAt({ width: 1200, height: 900 })
    renderPreview([
      { commonName: 'A string', box_2d: '100,100,500,500' },
      { commonName: 'An object', box_2d: { ymin: 100 } },
      { commonName: 'Sound', box_2d: BOX },
      { commonName: 'Three numbers', box_2d: [1, 2, 3] },
      { commonName: 'Upside down', box_2d: [500, 100, 100, 500] },
      { commonName: 'Off the picture', box_2d: [1200, 0, 1300, 100] },
      { commonName: 'No box' },
      { commonName: 'Also sound', box_2d: [0, 0, 1000, 1000] },
    ])
    // The index is taken before unreadable boxes are dropped, so the third and eighth records stay
    // 3 and 8 rather than becoming 1 and 2.
    expect(markerNames()).toEqual(['Show card 3: Sound', 'Show card 8: Also sound'])
  })

  test('only: no group of markers at all, and the photo stays', () => {
    drawImageAt({ width: 1200, height: 900 })
    renderPreview([
      { commonName: 'Basil', box_2d: [1, 2, 3] },
      { commonName: 'Mint', box_2d: null },
    ])
    expect(screen.queryByRole('group')).toBeNull()
    expect(screen.getByRole('img', { name: 'Uploaded plant' })).toBeInTheDocument()
  })
})

describe('a marker', () => {
  test('appears once the image has loaded, and its press names its card', async () => {
    // With a natural size of zero no box can be placed, as before a picture has loaded.
    drawImageAt({ width: 0, height: 0 })
    const onPick = renderPreview([{ commonName: 'Basil' }, { commonName: 'Mint', box_2d: BOX }])
    expect(screen.queryByRole('group')).toBeNull()
    // The new sizes go unnoticed until the load event makes the component measure again, so the
    // order of these two steps matters.
    drawImageAt({ width: 1200, height: 900 })
    fireEvent.load(screen.getByRole('img', { name: 'Uploaded plant' }))
    const group = await screen.findByRole('group', { name: 'Where each card is on the photo' })
    await userEvent.click(within(group).getByRole('button', { name: 'Show card 2: Mint' }))
    // The callback gets the zero-based position among all records: card 2 is index 1, though it is
    // the only marker.
    expect(onPick).toHaveBeenCalledExactlyOnceWith(1)
  })
})
