import { debugLog } from '../../util/debugLog';
import { isJsonObject, optText, optWhole, requireObject } from '../../util/json';

/** "data" itself when it is a list, "data"."items" when it is an object holding a list there, else empty. */
export function listOfData(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.items)) return data.items;
  return [];
}

/** One input of a withdrawal method (a bank code, an account number...). */
export class MethodField {
  constructor(
    readonly inputName?: string,
    readonly inputType?: string,
    readonly inputValue?: string,
    readonly placeholder?: string,
  ) {}

  static fromJson(json: unknown): MethodField {
    const o = requireObject(json, 'A method field');
    return new MethodField(
      optText(o, 'input_name'),
      optText(o, 'input_type'),
      optText(o, 'input_value'),
      optText(o, 'placeholder'),
    );
  }

  /** The same field carrying a value the customer typed. */
  withValue(value: string): MethodField {
    return new MethodField(this.inputName, this.inputType, value, this.placeholder);
  }

  toJson(): Record<string, string | null> {
    return {
      input_name: this.inputName ?? null,
      input_type: this.inputType ?? null,
      input_value: this.inputValue ?? null,
      placeholder: this.placeholder ?? null,
    };
  }
}

/** "method_fields" as a list, or as the JSON text of one (some servers send it encoded). */
function methodFieldsOf(v: unknown): MethodField[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch (e) {
      debugLog(`Error parsing method_fields: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }
  return Array.isArray(list) ? list.map((f) => MethodField.fromJson(f)) : [];
}

/** One way of withdrawing to a bank, with the inputs it needs. */
export class WithdrawalMethod {
  constructor(
    readonly id: number | undefined,
    readonly methodName: string | undefined,
    readonly methodFields: readonly MethodField[],
  ) {}

  static fromJson(json: unknown): WithdrawalMethod {
    const o = requireObject(json, 'A withdrawal method');
    return new WithdrawalMethod(
      optWhole(o, 'id'),
      optText(o, 'method_name'),
      methodFieldsOf(o.method_fields),
    );
  }

  /** The method the bank flow prefers. */
  get isNibss(): boolean {
    return this.methodName?.toUpperCase() === 'NIBSS';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      method_name: this.methodName ?? null,
      method_fields: this.methodFields.map((f) => f.toJson()),
    };
  }
}

/** The server's withdrawal methods. */
export class WithdrawModel {
  constructor(
    readonly message: string,
    readonly withdrawalMethods: readonly WithdrawalMethod[],
  ) {}

  static empty(): WithdrawModel {
    return new WithdrawModel('', []);
  }

  /** Reads the whole answer body; an element that is not an object throws. */
  static fromJson(json: unknown): WithdrawModel {
    const o = requireObject(json, 'The withdrawal methods answer');
    const message = optText(o, 'msg', 'message') ?? '';
    return new WithdrawModel(
      message,
      listOfData(o.data).map((m) => WithdrawalMethod.fromJson(m)),
    );
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, withdrawal_methods: this.withdrawalMethods.map((m) => m.toJson()) };
  }
}
