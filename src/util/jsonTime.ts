// Apart from the other readers: its date parser stays out of the chunks that read no time.
import { parseISO } from 'date-fns';
import { JsonFormatError, type JsonRecord, optText } from './json';

/** An ISO-8601 time member: none when absent or unparsable; a value that is not a text is a parse error. */
export function optTime(o: JsonRecord, key: string): Date | undefined {
  const v = optText(o, key);
  if (v === undefined) return undefined;
  const d = parseISO(v);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** As `optTime`, and absence or an unparsable time throws too. */
export function needTime(o: JsonRecord, key: string): Date {
  const d = optTime(o, key);
  if (d === undefined) throw new JsonFormatError(`"${key}"`, 'an ISO time');
  return d;
}
