import { requireObject, textOrNone } from '../../../../util/json';

/** One partner website where the wallet pays bills. */
export class WebsiteLinkModel {
  constructor(
    readonly name?: string,
    /** Logo file name under the configuration's "linked_website_image_url". */
    readonly image?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): WebsiteLinkModel {
    const o = requireObject(json, 'A partner website');
    return new WebsiteLinkModel(textOrNone(o.name), textOrNone(o.image), textOrNone(o.url));
  }

  toJson(): Record<string, string | undefined> {
    return { name: this.name, image: this.image, url: this.url };
  }
}
