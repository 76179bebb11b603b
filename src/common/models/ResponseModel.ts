import { isJsonObject, textOrNone } from '../../util/json';

/** The result message some operations hand back to their screens. */
export class ResponseModel {
  constructor(readonly message?: string) {}

  static fromJson(json: unknown): ResponseModel {
    return new ResponseModel(isJsonObject(json) ? textOrNone(json.message) : undefined);
  }

  toJson(): { message?: string } {
    return this.message === undefined ? {} : { message: this.message };
  }
}
