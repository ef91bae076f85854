import { useEffect, useRef, useState, type DragEvent } from 'react'
import { carriesFiles, pickPhoto } from './photoIntake'

// A file dropped where nothing takes it would make the browser open it in place of the app.
function refuseStrayDrop(event: globalThis.DragEvent) {
  if (event.defaultPrevented || !carriesFiles(event.dataTransfer?.types)) return
  event.preventDefault()
  if (event.dataTransfer) event.dataTransfer.dropEffect = 'none'
}

/**
 * Makes an element a drop target for one photo; `isDragOver` is true while files are held over it.
 * `onHeading` hears of files held over it, so the work a photo needs can start ahead.
 */
export function usePhotoDrop(onFile: (file: File) => void, onHeading: () => void) {
  const [isDragOver, setDragOver] = useState(false)
  // Entering a child fires its enter before the parent's leave, so the nesting is counted.
  const depth = useRef(0)

  useEffect(() => {
    document.addEventListener('dragover', refuseStrayDrop)
    document.addEventListener('drop', refuseStrayDrop)
    return () => {
      document.removeEventListener('dragover', refuseStrayDrop)
      document.removeEventListener('drop', refuseStrayDrop)
    }
  }, [])

  const dropHandlers = {
    onDragEnter(event: DragEvent<HTMLElement>) {
      if (!carriesFiles(event.dataTransfer?.types)) return
      event.preventDefault()
      // As with the file chooser, the picture worker starts while the user is still choosing.
      onHeading()
      depth.current += 1
      setDragOver(true)
    },
    onDragOver(event: DragEvent<HTMLElement>) {
      if (!carriesFiles(event.dataTransfer?.types)) return
      event.preventDefault()
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy'
    },
    onDragLeave(event: DragEvent<HTMLElement>) {
      if (!carriesFiles(event.dataTransfer?.types)) return
      depth.current = Math.max(0, depth.current - 1)
      if (depth.current === 0) setDragOver(false)
    },
    onDrop(event: DragEvent<HTMLElement>) {
      if (!carriesFiles(event.dataTransfer?.types)) return
      event.preventDefault()
      depth.current = 0
      setDragOver(false)
      const file = event.dataTransfer && pickPhoto(event.dataTransfer.files)
      if (file) onFile(file)
    },
  }
  return { isDragOver, dropHandlers }
}
