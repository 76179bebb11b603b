import { flagForm, numberForm, wholeForm } from '../../util/json';

/** A configuration switch: null false, a whole number true only when 1, else a "1" or "true" in its text. */
export const parseBool = flagForm;

/** As `parseBool`, but a text without a "1" is false, "true" included. */
export function safeBool(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'true' ? false : flagForm(value);
}

/** null → 0; an integer as is; else its text parsed as an integer, 0 when that fails. */
export function safeInt(value: unknown): number {
  return wholeForm(value) ?? 0;
}

/** null → 0; a number as is; else its text parsed as a real number, 0 when that fails. */
export function safeDouble(value: unknown): number {
  return numberForm(value) ?? 0;
}
