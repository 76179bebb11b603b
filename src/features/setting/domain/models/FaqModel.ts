import { listOrEmpty, needList, requireObject, textOrNone, wholeForm } from '../../../../util/json';

/** One FAQ category; its name is a translation key. */
export class FaqCategory {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): FaqCategory {
    const o = requireObject(json, 'A FAQ category');
    const id = wholeForm(o.id);
    if (id === undefined) throw new TypeError('FaqCategory: no id');
    return new FaqCategory(id, textOrNone(o.name));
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
    const o = requireObject(json, 'A FAQ entry');
    return new FaqEntry(wholeForm(o.id) ?? 0, textOrNone(o.question) ?? '', textOrNone(o.answer) ?? '');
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
    const o = requireObject(json, 'A FAQ page');
    const faqs = listOrEmpty(o.faqs, FaqEntry.fromJson);
    return new FaqPage(wholeForm(o.total_size) ?? faqs.length, wholeForm(o.offset) ?? 1, faqs);
  }
}

export function faqCategoriesFromJson(json: unknown): FaqCategory[] {
  return needList(requireObject(json, 'The FAQ categories'), 'categories', FaqCategory.fromJson);
}
