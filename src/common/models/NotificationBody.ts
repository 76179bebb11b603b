/*
 * Turns loose JSON into a notification whose seven members are each a text or null, and back into
 * JSON under the same snake_case keys.
 */
import { textOrNone } from '../../util/json';

type Text = string | null;

function readText(json: Record<string, unknown>, key: string): Text {
  // `??` replaces only a missing value, so an empty title or body stays empty.
  return textOrNone(json[key]) ?? null;
}

/** An empty text means no picture or name. */
function readPresent(json: Record<string, unknown>, key: string): Text {
  // `||` also catches the empty text, so a caller needs to test for null only.
  return textOrNone(json[key]) || null;
}

/** The data of a push message or of a tapped local notification's payload. */
export class NotificationBody {
  constructor(
    public title: Text = null,
    public body: Text = null,
    public type: Text = null,
    public image: Text = null,
    public userImage: Text = null,
    public userName: Text = null,
    public filePath: Text = null,
  ) {}

  static fromJson(json: Record<string, unknown>): NotificationBody {
    return new NotificationBody(
      readText(json, 'title'),
      readText(json, 'body'),
      readText(json, 'type'),
      readPresent(json, 'image'),
      readPresent(json, 'user_image'),
      readPresent(json, 'user_name'),
      readText(json, 'file_path'),
    );
  }

  /**
   * Absent members are written as null, not left out.
   */
  toJson(): Record<string, Text> {
    return {
      title: this.title,
      body: this.body,
      type: this.type,
      image: this.image,
      user_image: this.userImage,
      user_name: this.userName,
      file_path: this.filePath,
    };
  }
}
