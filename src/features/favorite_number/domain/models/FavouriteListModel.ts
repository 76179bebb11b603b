import {
  type JsonRecord,
  optAnyText,
  optList,
  optText,
  optWhole,
  requireObject,
  wholeForm,
} from '../../../../util/json';

/** The kind of a favourite; its value is the wire text, which is also the label's translation key. */
export enum FavType {
  fAndF = 'f_and_f',
  agent = 'agent',
  others = 'others',
  unknown = 'unknown',
}

const KNOWN: readonly FavType[] = [FavType.fAndF, FavType.agent, FavType.others];

/** Any text (or none) to its kind, without regard to case; anything else is unknown. */
export function favTypeFromString(text: string | undefined): FavType {
  const lower = text?.toLowerCase();
  return KNOWN.find((k) => k === lower) ?? FavType.unknown;
}

export function favTypeToString(type: FavType | undefined): string {
  return type ?? FavType.unknown;
}

/** One favourite number. */
export class FavouriteModel {
  constructor(
    readonly id: number | undefined,
    readonly userId: string | undefined,
    readonly name: string | undefined,
    readonly phone: string | undefined,
    readonly type: FavType,
  ) {}

  static fromJson(json: unknown): FavouriteModel {
    const o: JsonRecord = requireObject(json, 'A favourite number');
    return new FavouriteModel(
      optWhole(o, 'id'),
      optAnyText(o, 'user_id'),
      optText(o, 'name'),
      optText(o, 'phone'),
      favTypeFromString(optAnyText(o, 'type')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      type: favTypeToString(this.type),
    };
  }
}

function listOf(o: JsonRecord, key: string): FavouriteModel[] {
  return optList(o, key, (f) => FavouriteModel.fromJson(f)) ?? [];
}

/** The favourites answer and its stored copy: three kinds, the count and the server's limit. */
export class FavouriteListModel {
  /** Every favourite: friends and family, then agents, then others. */
  readonly all: readonly FavouriteModel[];

  constructor(
    readonly total: number | undefined,
    readonly favoriteNumberLimit: number | undefined,
    readonly fAndF: readonly FavouriteModel[],
    readonly agent: readonly FavouriteModel[],
    readonly others: readonly FavouriteModel[],
  ) {
    this.all = [...fAndF, ...agent, ...others];
  }

  static fromJson(json: unknown): FavouriteListModel {
    const o = requireObject(json, 'The favourites answer');
    return new FavouriteListModel(
      wholeForm(o.total),
      wholeForm(o.favorite_number_limit),
      listOf(o, 'f_and_f'),
      listOf(o, 'agent'),
      listOf(o, 'others'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total ?? null,
      favorite_number_limit: this.favoriteNumberLimit ?? null,
      f_and_f: this.fAndF.map((f) => f.toJson()),
      agent: this.agent.map((f) => f.toJson()),
      others: this.others.map((f) => f.toJson()),
    };
  }
}
