/*
 * Reads the image address prefixes out of the configuration's "base_urls" object. A missing prefix
 * stays undefined, while one of the wrong kind makes the whole configuration fail to parse, even
 * for the two keys that are checked but not kept.
 */
import { checkText, optText, requireObject } from '../../util/json';

/** Image address prefixes, one per kind of image name. */
export class BaseUrls {
  customerImageUrl: string | undefined;
  agentImageUrl: string | undefined;
  linkedWebsiteImageUrl: string | undefined;
  purposeImageUrl: string | undefined;
  notificationImageUrl: string | undefined;
  bannerImageUrl: string | undefined;

  /**
   * Copies field by field, so a prefix left out of `f` is undefined and `new BaseUrls()` holds
   * none.
   */
  constructor(f: Partial<BaseUrls> = {}) {
    this.customerImageUrl = f.customerImageUrl;
    this.agentImageUrl = f.agentImageUrl;
    this.linkedWebsiteImageUrl = f.linkedWebsiteImageUrl;
    this.purposeImageUrl = f.purposeImageUrl;
    this.notificationImageUrl = f.notificationImageUrl;
    this.bannerImageUrl = f.bannerImageUrl;
  }

  static fromJson(json: unknown): BaseUrls {
    const o = requireObject(json, 'base_urls');
    const urls = new BaseUrls({
      customerImageUrl: optText(o, 'customer_image_url'),
      agentImageUrl: optText(o, 'agent_image_url'),
      linkedWebsiteImageUrl: optText(o, 'linked_website_image_url'),
      purposeImageUrl: optText(o, 'purpose_image_url'),
      notificationImageUrl: optText(o, 'notification_image_url'),
      bannerImageUrl: optText(o, 'banner_image_url'),
    });
    // Read for their kind only: the app never uses them.
    checkText(o, 'company_image_url', 'gateway_image_url');
    return urls;
  }
}
