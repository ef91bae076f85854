/**
 * A table text with its {slots} filled in, in one pass, so that braces inside a filled-in value (a
 * name the model wrote) stay as they are. A slot without a value stays as written.
 */
export const fillIn = (template: string, values: Record<string, string>): string =>
  template.replace(/\{(\w+)\}/g, (slot, key: string) => values[key] ?? slot)
