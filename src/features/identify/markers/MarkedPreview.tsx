import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { fillIn } from '../../../i18n/fillIn'
import { useT } from '../../../i18n/langContext'
import { shownText, type ScanResults } from '../../../store/records'
import { MARKER_TEXTS } from './markerTexts'
import { layOutMarkers, pinRing, TAG_SIZE } from './markerLayout'
import { placeBox, readBox, type CutSides, type Rect, type Size } from './photoBox'
import './MarkedPreview.css'

// Far enough past the image that a frame's stroke on a cut side lies wholly outside it.
const PAST_EDGE = 4

function beyondCutSides(rect: Rect, cut: CutSides): Rect {
  const past = (isCut: boolean) => (isCut ? PAST_EDGE : 0)
  return {
    left: rect.left - past(cut.left),
    top: rect.top - past(cut.top),
    width: rect.width + past(cut.left) + past(cut.right),
    height: rect.height + past(cut.top) + past(cut.bottom),
  }
}

// The sides a frame is drawn past, as the style sheet names them; none gives no attribute.
const cutNames = (cut: CutSides) =>
  (['top', 'right', 'bottom', 'left'] as const).filter((side) => cut[side]).join(' ') || undefined

/** How the image is drawn just now: its own size, the element's, and the element's `object-fit`. */
interface Drawn {
  image: Size
  frame: Size
  fit: string
}

const sameDrawn = (a: Drawn | null, b: Drawn) =>
  a !== null &&
  a.fit === b.fit &&
  [a.image.width, a.image.height, a.frame.width, a.frame.height].join() ===
    [b.image.width, b.image.height, b.frame.width, b.frame.height].join()

/** Follows the image's size as it loads and as the page reflows, so the markers stay on their plants. */
function useDrawnSize(src: string) {
  const imageRef = useRef<HTMLImageElement>(null)
  const [drawn, setDrawn] = useState<Drawn | null>(null)
  useEffect(() => {
    const image = imageRef.current
    if (!image) return
    const measure = () => {
      const next: Drawn = {
        image: { width: image.naturalWidth, height: image.naturalHeight },
        frame: { width: image.clientWidth, height: image.clientHeight },
        fit: getComputedStyle(image).objectFit,
      }
      setDrawn((prev) => (sameDrawn(prev, next) ? prev : next))
    }
    measure()
    image.addEventListener('load', measure)
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null
    observer?.observe(image)
    return () => {
      image.removeEventListener('load', measure)
      observer?.disconnect()
    }
  }, [src])
  return { imageRef, drawn }
}

/**
 * The results' photo, whole, with a numbered marker on each record that says where it is: a button
 * that leads to the record's card. A record without a sound box has no marker; its card shows as ever.
 */
export function MarkedPreview({
  src,
  alt,
  results,
  isLit,
  onPick,
}: {
  src: string
  alt: string
  results: ScanResults
  /** Whether the card of this index is under the pointer or holds the focus. */
  isLit: (index: number) => boolean
  onPick: (index: number) => void
}) {
  const t = useT(MARKER_TEXTS)
  const { records } = results
  const boxes = useMemo(
    () =>
      records.flatMap((record, index) => {
        const box = readBox(record.box_2d)
        return box ? [{ index, box }] : []
      }),
    [records],
  )
  const { imageRef, drawn } = useDrawnSize(src)
  const [ownLit, setOwnLit] = useState<number | null>(null)
  const places = useMemo(() => {
    if (!drawn) return []
    const placed = boxes.flatMap(({ index, box }) => {
      const place = placeBox(box, drawn.image, drawn.frame, drawn.fit)
      return place ? [{ index, ...place }] : []
    })
    return layOutMarkers(placed, drawn.frame)
  }, [boxes, drawn])

  const nameOf = (index: number) => {
    const name = shownText(records[index]?.commonName).trim()
    const n = String(index + 1)
    return name ? fillIn(t('markerNamed'), { n, name }) : fillIn(t('markerUnnamed'), { n })
  }
  const lit = (index: number) => isLit(index) || index === ownLit
  const px = (n: number) => `${n}px`
  // The frame takes the photo's own shape, so none of it is cut away and no marker with it.
  const aspect =
    drawn && drawn.image.width > 0 && drawn.image.height > 0 ? drawn.image.width / drawn.image.height : null

  return (
    // A custom property, which the style type does not list.
    <div
      className="marked-preview"
      style={aspect ? ({ '--aspect': String(aspect) } as CSSProperties) : undefined}
    >
      <img ref={imageRef} className="marked-preview__image" src={src} alt={alt} />
      {places.length > 0 && (
        <div
          className="marked-preview__marks"
          role="group"
          aria-label={t('markersLabel')}
          // A custom property, which the style type does not list.
          style={{ '--tag-size': px(TAG_SIZE), '--past-edge': px(PAST_EDGE) } as CSSProperties}
        >
          {places.map(({ index, shape, rect, tag, cut }) => {
            // A frame is the box itself, drawn on past a side the preview cuts off so that side shows
            // open; a pin is a small ring on its centre.
            const at = shape === 'frame' ? beyondCutSides(rect, cut) : pinRing(rect)
            return (
              <button
                key={index}
                type="button"
                className={`marked-preview__marker marked-preview__marker--${shape}`}
                data-lit={lit(index)}
                data-cut={shape === 'frame' ? cutNames(cut) : undefined}
                aria-label={nameOf(index)}
                style={{ left: px(at.left), top: px(at.top), width: px(at.width), height: px(at.height) }}
                onClick={() => onPick(index)}
                onMouseEnter={() => setOwnLit(index)}
                onMouseLeave={() => setOwnLit((prev) => (prev === index ? null : prev))}
                onFocus={() => setOwnLit(index)}
                onBlur={() => setOwnLit((prev) => (prev === index ? null : prev))}
              >
                <span
                  className="marked-preview__tag"
                  style={{ left: px(tag.left - at.left), top: px(tag.top - at.top) }}
                >
                  {index + 1}
                </span>
              </button>
            )
          })}
        </div>
      )}
    </div>
  )
}
