import { requireObject, textOrNone } from '../../../../util/json';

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
    const o = requireObject(json, 'A banner');
    return new BannerModel(textOrNone(o.title), textOrNone(o.image), textOrNone(o.url));
  }

  toJson(): Record<string, string | undefined> {
    return { title: this.title, image: this.image, url: this.url };
  }
}
