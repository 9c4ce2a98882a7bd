/** Typographic quotes of phone keyboards become the plain ones. */
export function fixReplaceIosChars(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u05F4\u201D]/g, '"').replace(/[\u05F3\u2019]/g, "'");
}
