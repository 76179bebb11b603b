/** The result message some operations hand back to their screens. */
export class ResponseModel {
  constructor(readonly message?: string) {}

  static fromJson(json: unknown): ResponseModel {
    const message =
      json !== null && typeof json === 'object' && !Array.isArray(json)
        ? (json as Record<string, unknown>).message
        : undefined;
    return new ResponseModel(typeof message === 'string' ? message : undefined);
  }

  toJson(): { message?: string } {
    return this.message === undefined ? {} : { message: this.message };
  }
}
