/** A branch as customers know it: 400 added to a number from 1 to 400, anything else as it came. */
export function displayBranch(branch: string | null | undefined): string {
  const text = branch ?? '';
  if (!/^\s*\d+\s*$/.test(text)) return text;
  const n = parseInt(text, 10);
  return n !== 0 && n <= 400 ? String(n + 400) : text;
}
