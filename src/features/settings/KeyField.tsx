import { useLayoutEffect, useRef } from 'react'

// Keys must reach the field as typed: no suggestions, no capitals, no spell check sending them off.
const KEY_FIELD = {
  className: 'field',
  autoComplete: 'off',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const

/**
 * A field for an API key whose text is the input's value property only. A controlled input (and
 * `defaultValue` too) writes the text into the `value` attribute in some runtimes, and then any copy
 * of the page's HTML carries the key.
 */
export function KeyField({
  type,
  value,
  onChange,
  ...field
}: {
  id: string
  type: 'text' | 'password'
  placeholder: string
  value: string
  onChange: (value: string) => void
}) {
  const input = useRef<HTMLInputElement>(null)
  // Set before the first paint, and again only when the form itself changes (typing keeps them equal).
  useLayoutEffect(() => {
    if (input.current && input.current.value !== value) input.current.value = value
  }, [value])
  return (
    <input
      ref={input}
      {...KEY_FIELD}
      {...field}
      // Spread whole, so the runtime's input types see one kind of field at a time.
      {...(type === 'text' ? { type: 'text' as const } : { type: 'password' as const })}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  )
}
