import { Pipe, PipeTransform } from '@angular/core';

/**
 * Strips padding from one end of a reference or account number: the leading zeros by default,
 * the trailing ones for any direction other than "left". A number is treated as its text.
 */
export function korvaniPad<T>(
  input: T,
  direction: string | null = 'left',
  char: string | null = '0',
): T | string {
  if (input === null || input === undefined || input === '') return input;
  if (typeof input !== 'string' && typeof input !== 'number') return input;
  const pad = char || '0';
  let text = String(input);
  if ((direction ?? 'left') === 'left') {
    while (text.startsWith(pad)) text = text.slice(pad.length);
  } else {
    while (text.endsWith(pad)) text = text.slice(0, text.length - pad.length);
  }
  return text;
}

@Pipe({ name: 'korvaniPad' })
export class KorvaniPadPipe implements PipeTransform {
  transform<T>(input: T, direction?: string | null, char?: string | null): T | string {
    return korvaniPad(input, direction ?? 'left', char ?? '0');
  }
}
