import { isJsonObject } from '../../../../util/json';

const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One promotional banner: a picture with a page behind it. */
export class BannerModel {
  constructor(
    readonly title?: string,
    /** File name under the configuration's "banner_image_url". */
    readonly image?: string,
    /** The page opened on a tap. */
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): BannerModel {
    if (!isJsonObject(json)) throw new TypeError('BannerModel: not an object');
    return new BannerModel(textOrNone(json.title), textOrNone(json.image), textOrNone(json.url));
  }

  toJson(): Record<string, string | undefined> {
    return { title: this.title, image: this.image, url: this.url };
  }
}
