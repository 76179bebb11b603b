import { isJsonObject } from '../../../../util/json';

const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One partner website where the wallet pays bills. */
export class WebsiteLinkModel {
  constructor(
    readonly name?: string,
    /** Logo file name under the configuration's "linked_website_image_url". */
    readonly image?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): WebsiteLinkModel {
    if (!isJsonObject(json)) throw new TypeError('WebsiteLinkModel: not an object');
    return new WebsiteLinkModel(textOrNone(json.name), textOrNone(json.image), textOrNone(json.url));
  }

  toJson(): Record<string, string | undefined> {
    return { name: this.name, image: this.image, url: this.url };
  }
}
