import { isJsonObject } from '../../../../util/json';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const integer = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
};

/** One FAQ category; its name is a translation key. */
export class FaqCategory {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): FaqCategory {
    if (!isJsonObject(json)) throw new TypeError('FaqCategory: not an object');
    const id = integer(json.id);
    if (id === undefined) throw new TypeError('FaqCategory: no id');
    return new FaqCategory(id, text(json.name));
  }
}

/** One question with its answer, in the language it was asked for. */
export class FaqEntry {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: unknown): FaqEntry {
    if (!isJsonObject(json)) throw new TypeError('FaqEntry: not an object');
    return new FaqEntry(integer(json.id) ?? 0, text(json.question) ?? '', text(json.answer) ?? '');
  }
}

/** One page of a category's entries: {"total_size", "limit", "offset", "faqs"}. */
export class FaqPage {
  constructor(
    readonly totalSize: number,
    readonly offset: number,
    readonly faqs: FaqEntry[],
  ) {}

  static fromJson(json: unknown): FaqPage {
    if (!isJsonObject(json)) throw new TypeError('FaqPage: not an object');
    const faqs = Array.isArray(json.faqs) ? json.faqs.map(FaqEntry.fromJson) : [];
    return new FaqPage(integer(json.total_size) ?? faqs.length, integer(json.offset) ?? 1, faqs);
  }
}

export function faqCategoriesFromJson(json: unknown): FaqCategory[] {
  if (!isJsonObject(json) || !Array.isArray(json.categories)) throw new TypeError('FAQ categories: no list');
  return json.categories.map(FaqCategory.fromJson);
}
