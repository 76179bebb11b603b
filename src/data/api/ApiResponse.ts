/** A decoded JSON value as the server sends it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The one outcome of every server call: failures are values, never thrown. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly statusText: string | undefined,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: Json | undefined,
    readonly bodyText: string | undefined,
  ) {}

  get isOk(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  /** The body when it is a JSON object, else nothing. */
  get bodyObject(): { [key: string]: Json } | undefined {
    const b = this.body;
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? b : undefined;
  }
}
