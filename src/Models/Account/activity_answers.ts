import { RecentActivity } from '@/Models/Dashboard/dashboard_data';
import { NotificationModel } from '@/Models/Notification/notification_model';
import { RecordReadError, isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** A list answer: an array, or an object whose "items" is one (absent or null: empty); anything else fails. */
function listRecords<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  let list: unknown;
  if (Array.isArray(data)) list = data;
  else if (isJsonMap(data)) list = data.items ?? [];
  else throw new RecordReadError('the list answer must be an array or an object');
  if (!Array.isArray(list)) throw new RecordReadError('"items" must be an array');
  return list.map((element) => {
    if (!isJsonMap(element)) throw new RecordReadError('a list element must be an object');
    return read(element);
  });
}

export function readActivityLog(data: unknown): RecentActivity[] {
  return listRecords(data, RecentActivity.fromJson);
}

export function readNotifications(data: unknown): NotificationModel[] {
  return listRecords(data, NotificationModel.fromJson);
}

/** Marking read answers with nothing worth reading: any 2xx is done. */
export function readMarkedRead(): true {
  return true;
}
