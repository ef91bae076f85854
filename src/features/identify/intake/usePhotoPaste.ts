import { useEffect, useEffectEvent } from 'react'
import { isTypingTarget, pickPhoto } from './photoIntake'

/** While mounted, a photo pasted anywhere but into a field goes to `onFile`. */
export function usePhotoPaste(onFile: (file: File) => void) {
  const handlePaste = useEffectEvent((event: ClipboardEvent) => {
    if (isTypingTarget(event.target)) return
    // A paste of text only is left alone.
    const file = pickPhoto(event.clipboardData?.files ?? [])
    if (!file) return
    event.preventDefault()
    onFile(file)
  })
  useEffect(() => {
    const listener = (event: ClipboardEvent) => handlePaste(event)
    document.addEventListener('paste', listener)
    return () => document.removeEventListener('paste', listener)
  }, [])
}
