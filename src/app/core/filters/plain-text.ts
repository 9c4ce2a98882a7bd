/**
 * Text from outside (a server's message, a code, a name) that goes into a dialog or a text shown
 * as markup stays text: none of its characters can open markup of its own.
 */
export function plainText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
