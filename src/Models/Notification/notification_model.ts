import { RxBool } from '@/Kivo';
import { RecordReadError, isPresent, type JsonMap } from '@/Utils/Json/json_reading';

const RECORD = 'NotificationModel';

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordReadError(`${RECORD}: "${key}" must be a text`);
  return value;
}

/** One in-app notification of the signed-in user; its read flag changes in place on the list. */
export class NotificationModel {
  readonly isRead: RxBool;

  private constructor(
    readonly title: string,
    readonly message: string | undefined,
    /** As the server sent it; readers parse it when they need a moment. */
    readonly createdAt: string,
    isRead: boolean,
  ) {
    this.isRead = new RxBool(isRead);
  }

  /** A value of the wrong type fails the whole record, so a broken answer shows as an error, not as blanks. */
  static fromJson(json: JsonMap): NotificationModel {
    requiredText(json, 'id');
    const title = requiredText(json, 'title');
    const createdAt = requiredText(json, 'created_at');
    let message: string | undefined;
    if (isPresent(json, 'message')) message = requiredText(json, 'message');
    let isRead = false;
    if (isPresent(json, 'is_read')) {
      if (typeof json.is_read !== 'boolean') throw new RecordReadError(`${RECORD}: "is_read" must be a boolean`);
      isRead = json.is_read;
    }
    return new NotificationModel(title, message, createdAt, isRead);
  }
}
