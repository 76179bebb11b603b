import { errorText } from '../../../../util/errorText';
import { isJsonObject, type JsonRecord, optText } from '../../../../util/json';

export type RecipientType = 'customer' | 'agent';

/** What a receive code says about its owner. Only a claim: the server confirms it before use. */
export interface QrPayload {
  readonly name: string;
  /** The account (the phone number), digits only. */
  readonly account: string;
  readonly type: RecipientType;
  /** The avatar's image name; may be empty. */
  readonly image: string;
}

export type QrRefusal = 'not_json' | 'missing_account' | 'missing_field' | 'unknown_type';

export type QrPayloadResult =
  | { readonly ok: true; readonly payload: QrPayload }
  | { readonly ok: false; readonly refusal: QrRefusal; readonly log: string };

const refused = (refusal: QrRefusal, log: string): QrPayloadResult => ({ ok: false, refusal, log });

/**
 * Reads a scanned code's text as the app's receive payload: a JSON object with the texts "name",
 * "kavu_acc", "type" ("customer" or "agent") and "image" (which may be empty). Anything else is
 * refused with the line to log.
 */
export function parseQrPayload(raw: string | null | undefined): QrPayloadResult {
  let name: string | undefined;
  let type: string | undefined;
  let image: string | undefined;
  let json: JsonRecord;
  try {
    if (raw === null || raw === undefined) throw new TypeError('the code holds no text');
    const parsed: unknown = JSON.parse(raw);
    if (!isJsonObject(parsed)) throw new TypeError('not a JSON object');
    json = parsed;
    name = optText(json, 'name');
    type = optText(json, 'type');
    image = optText(json, 'image');
  } catch (e) {
    const error = errorText(e);
    return refused('not_json', `Error parsing QR code JSON: ${error}\nQR code raw value: ${raw ?? ''}`);
  }
  const acc = json.kavu_acc;
  if (typeof acc !== 'string' || acc === '')
    return refused('missing_account', 'QR code missing kavu_acc field');
  const account = acc.replace(/[^0-9]/g, '');
  if (account === '') return refused('missing_account', 'QR code kavu_acc holds no digits');
  if (name === undefined || type === undefined || image === undefined)
    return refused('missing_field', 'QR code missing name, type or image field');
  if (type !== 'customer' && type !== 'agent')
    return refused('unknown_type', `QR code of unknown type: ${type}`);
  return { ok: true, payload: { name, account, type, image } };
}
