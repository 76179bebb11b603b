import { isJsonObject, listOrEmpty, numberForm, textOrNone } from '../../../../util/json';

/** One safe of the money filter, as the safes list sends it. */
export class SafeModel {
  constructor(
    /** "savings", "tax", "emergency" or another kind; names the safe in the withdraw path. Empty when absent. */
    readonly type: string,
    /** Shown as sent; empty when absent. */
    readonly name: string,
    /** Naira; 0 when absent. */
    readonly balance: number,
    readonly goalAmount: number | undefined,
    /** Percent, 0 to 100. */
    readonly goalProgress: number | undefined,
    /** Tax safe only: "on_track", "slightly_behind", "needs_attention" or another text. */
    readonly status: string | undefined,
  ) {}

  /** None when the element is not an object. */
  static fromJson(json: unknown): SafeModel | undefined {
    if (!isJsonObject(json)) return undefined;
    return new SafeModel(
      textOrNone(json.type) ?? '',
      textOrNone(json.name) ?? '',
      numberForm(json.balance) ?? 0,
      numberForm(json.goal_amount),
      numberForm(json.goal_progress),
      textOrNone(json.status),
    );
  }
}

/** The safes answer's "data": the list in the server's order, elements that are no object left out. */
export function safesFromJson(data: unknown): { safes: SafeModel[]; totalSaved: number } {
  const o = isJsonObject(data) ? data : {};
  const safes = listOrEmpty(o.safes, (s) => SafeModel.fromJson(s));
  return { safes, totalSaved: numberForm(o.total_saved) ?? 0 };
}
