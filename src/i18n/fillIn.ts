/** Fills a template's {slots} in one pass, so braces inside the model's texts stay as they are. */
export const fillIn = (template: string, values: Record<string, string>): string =>
  template.replace(/\{(\w+)\}/g, (slot, key: string) => values[key] ?? slot)
