import { isJsonMap, isPresent, numberOf, parseIsoDate, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { integerField, mapField, numberField, textField } from '@/Utils/Json/strict_fields';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { tryParseNumber } from '@/Utils/Localization/numbers';
import { normalizeNegotiationStatusKey } from './crm_status';

// The CRM's records as the server sends and takes them. A key that is missing or null takes its
// fallback; a present value of the wrong JSON type fails the whole read, and each caller reports
// that in its own way. Dates and coordinates that do not parse are not failures.

function wrongType(record: string, key: string, expected: string): RecordReadError {
  return new RecordReadError(`${record}: "${key}" must be ${expected}`);
}

function optionalTextField(map: JsonMap, key: string, record: string): string | null {
  return isPresent(map, key) ? textField(map, key, record, '') : null;
}

/** A date value as it is, a text as ISO 8601; null when absent or unreadable. */
function dateField(map: JsonMap, key: string): Date | null {
  if (!isPresent(map, key)) return null;
  const value = map[key];
  if (value instanceof Date) return value;
  return parseIsoDate(textOf(value));
}

/** A number as it is, any other value parsed as one; null when absent or unreadable. */
function coordinateField(map: JsonMap, key: string): number | null {
  if (!isPresent(map, key)) return null;
  return numberOf(typeof map[key] === 'number' ? map[key] : textOf(map[key]));
}

/** A list of texts as sent; any other value split at every comma, pieces trimmed, empty ones kept. */
function tagsField(map: JsonMap, record: string): string[] | null {
  if (!isPresent(map, 'tags')) return null;
  const value = map['tags'];
  if (Array.isArray(value)) {
    return value.map((entry) => {
      if (typeof entry !== 'string') throw wrongType(record, 'tags', 'a list of texts');
      return entry;
    });
  }
  return textOf(value).split(',').map((piece) => piece.trim());
}

export interface CrmContactFields {
  readonly id: string | null;
  readonly name: string;
  readonly phone: string;
  readonly landlinePhone: string | null;
  readonly note: string | null;
  readonly status: string;
  readonly address: string | null;
  readonly tags: readonly string[] | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly lastInteractionAt: Date | null;
  readonly lastCallAt: Date | null;
  readonly lastVisitAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly customerId: string | null;
}

const NO_DATES = { lastInteractionAt: null, lastCallAt: null, lastVisitAt: null, createdAt: null, updatedAt: null, customerId: null } as const;

/** A contact (lead) of the pipeline; its status is kept as the server key. */
export class CrmContact implements CrmContactFields {
  readonly id: string | null;
  readonly name: string;
  readonly phone: string;
  readonly landlinePhone: string | null;
  readonly note: string | null;
  readonly status: string;
  readonly address: string | null;
  readonly tags: readonly string[] | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly lastInteractionAt: Date | null;
  readonly lastCallAt: Date | null;
  readonly lastVisitAt: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly customerId: string | null;

  constructor(fields: Omit<CrmContactFields, keyof typeof NO_DATES> & Partial<Pick<CrmContactFields, keyof typeof NO_DATES>>) {
    const all = { ...NO_DATES, ...fields };
    this.id = all.id;
    this.name = all.name;
    this.phone = all.phone;
    this.landlinePhone = all.landlinePhone;
    this.note = all.note;
    this.status = all.status;
    this.address = all.address;
    this.tags = all.tags;
    this.latitude = all.latitude;
    this.longitude = all.longitude;
    this.lastInteractionAt = all.lastInteractionAt;
    this.lastCallAt = all.lastCallAt;
    this.lastVisitAt = all.lastVisitAt;
    this.createdAt = all.createdAt;
    this.updatedAt = all.updatedAt;
    this.customerId = all.customerId;
  }

  static fromJson(map: JsonMap): CrmContact {
    const record = 'CrmContact';
    return new CrmContact({
      id: optionalTextField(map, 'id', record),
      name: textField(map, 'name', record, ''),
      phone: textField(map, 'phone', record, ''),
      landlinePhone: optionalTextField(map, 'landline_phone', record),
      note: isPresent(map, 'note') ? textField(map, 'note', record, '') : optionalTextField(map, 'description', record),
      status: normalizeNegotiationStatusKey(isPresent(map, 'status') ? textOf(map['status']) : ''),
      address: optionalTextField(map, 'address', record),
      tags: tagsField(map, record),
      latitude: coordinateField(map, 'latitude'),
      longitude: coordinateField(map, 'longitude'),
      lastInteractionAt: dateField(map, 'last_interaction_at'),
      lastCallAt: dateField(map, 'last_call_at'),
      lastVisitAt: dateField(map, 'last_visit_at'),
      createdAt: dateField(map, 'created_at'),
      updatedAt: dateField(map, 'updated_at'),
      customerId: optionalTextField(map, 'customer_id', record),
    });
  }

  /** The body of a create or an update; the dates and the customer id are the server's. */
  toJson(): JsonMap {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      name: this.name,
      phone: this.phone,
      landline_phone: this.landlinePhone,
      note: this.note,
      status: this.status,
      address: this.address,
      tags: this.tags === null ? null : [...this.tags],
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  /** A copy with a new status or new tags; the tags are always a list of their own. */
  copyWith(change: { status?: string; tags?: readonly string[] } = {}): CrmContact {
    return new CrmContact({ ...this, status: change.status ?? this.status, tags: change.tags ? [...change.tags] : this.tags === null ? null : [...this.tags] });
  }
}

/** A reminder to follow a contact up. */
export class CrmFollowUp {
  constructor(readonly id: string, readonly contactId: string, readonly remindAt: Date, readonly note: string | null) {}

  static fromJson(map: JsonMap): CrmFollowUp {
    const record = 'CrmFollowUp';
    const remindAt = isPresent(map, 'remind_at') ? parseIsoDate(textOf(map['remind_at'])) : null;
    return new CrmFollowUp(textField(map, 'id', record, ''), textField(map, 'contact_id', record, ''), remindAt ?? new Date(), optionalTextField(map, 'note', record));
  }

  toJson(): JsonMap {
    return { id: this.id, contact_id: this.contactId, remind_at: localIsoTimestamp(this.remindAt), note: this.note };
  }
}

/** A logged call, message, meeting, visit or note; its date stays the text the server sent. */
export class CrmInteraction {
  constructor(readonly id: string, readonly contactId: string, readonly type: string, readonly note: string | null, readonly date: string) {}

  static fromJson(map: JsonMap): CrmInteraction {
    const record = 'CrmInteraction';
    if (!isPresent(map, 'id')) throw new RecordReadError(`${record}: "id" is required`);
    return new CrmInteraction(textField(map, 'id', record, ''), textField(map, 'contact_id', record, ''), textField(map, 'type', record, 'call'), optionalTextField(map, 'note', record), textField(map, 'date', record, ''));
  }

  toJson(): JsonMap {
    return { contact_id: this.contactId, type: this.type, note: this.note, date: this.date };
  }
}

/** A file attached to a contact. */
export class CrmContactAttachment {
  constructor(readonly id: string, readonly contactId: string, readonly fileId: string, readonly alt: string | null, readonly order: number, readonly url: string | null) {}

  static fromJson(map: JsonMap): CrmContactAttachment {
    const record = 'CrmContactAttachment';
    const file = mapField(map, 'file', record);
    const order = map['order'];
    // A whole JSON number as it is; a text such as "3" parsed; a fraction or a word is 0.
    let orderValue = 0;
    if (typeof order === 'number') orderValue = Number.isInteger(order) ? order : 0;
    else if (isPresent(map, 'order')) orderValue = tryParseNumber(textOf(order), { integer: true }) ?? 0;
    return new CrmContactAttachment(
      textField(map, 'id', record, ''),
      textField(map, 'contact_id', record, ''),
      textField(map, 'file_id', record, ''),
      optionalTextField(map, 'alt', record),
      orderValue,
      file === null ? null : optionalTextField(file, 'url', record),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, contact_id: this.contactId, file_id: this.fileId, alt: this.alt, order: this.order };
  }
}

/** One line of the hub's recent activities. */
export interface CrmActivity {
  readonly title: string;
  readonly at: Date;
}

function readActivity(map: JsonMap): CrmActivity {
  const at = typeof map['at'] === 'string' ? parseIsoDate(map['at']) : null;
  return { title: textOf(map['title']), at: at ?? new Date() };
}

export interface CrmHubStats {
  readonly totalContacts: number;
  readonly newThisWeek: number;
  readonly contactedThisWeek: number;
  readonly wonThisMonth: number;
}

function readStats(map: JsonMap | null): CrmHubStats {
  const source = map ?? {};
  const record = 'CrmHubStats';
  return {
    totalContacts: integerField(source, 'totalContacts', record, 0),
    newThisWeek: integerField(source, 'newThisWeek', record, 0),
    contactedThisWeek: integerField(source, 'contactedThisWeek', record, 0),
    wonThisMonth: integerField(source, 'wonThisMonth', record, 0),
  };
}

/** A map of the hub answer, each value read by `read` (which fails on the wrong type). */
function valueMap(map: JsonMap, key: string, read: (entry: JsonMap, key: string) => number): Record<string, number> {
  const source = mapField(map, key, 'CrmHubData');
  if (source === null) return {};
  const out: Record<string, number> = {};
  for (const entry of Object.keys(source)) out[entry] = read(source, entry);
  return out;
}

/** A list whose elements that are not objects are skipped; another type than a list fails. */
function objectsOf(map: JsonMap, key: string): JsonMap[] {
  if (!isPresent(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType('CrmHubData', key, 'a list');
  return value.filter(isJsonMap);
}

/** The hub route's answer; its keys are camelCase. */
export interface CrmHubData {
  readonly items: readonly CrmContact[];
  readonly total: number;
  readonly nextFollowUp: CrmFollowUp | null;
  readonly nextFollowUpContact: CrmContact | null;
  readonly statusCounts: Readonly<Record<string, number>>;
  readonly tagCloud: Readonly<Record<string, number>>;
  readonly weeklyNew: Readonly<Record<string, number>>;
  readonly pipeline: Readonly<Record<string, number>>;
  readonly recentActivities: readonly CrmActivity[];
  readonly stats: CrmHubStats;
}

export function readCrmHubData(map: JsonMap): CrmHubData {
  const record = 'CrmHubData';
  const followUp = mapField(map, 'nextFollowUp', record);
  const followUpContact = mapField(map, 'nextFollowUpContact', record);
  const integer = (source: JsonMap, key: string) => integerField(source, key, record, 0);
  const number = (source: JsonMap, key: string) => numberField(source, key, record, 0);
  return {
    items: objectsOf(map, 'items').map((entry) => CrmContact.fromJson(entry)),
    total: integerField(map, 'total', record, 0),
    nextFollowUp: followUp === null ? null : CrmFollowUp.fromJson(followUp),
    nextFollowUpContact: followUpContact === null ? null : CrmContact.fromJson(followUpContact),
    statusCounts: valueMap(map, 'statusCounts', integer),
    tagCloud: valueMap(map, 'tagCloud', integer),
    weeklyNew: valueMap(map, 'weeklyNew', number),
    pipeline: valueMap(map, 'pipeline', number),
    recentActivities: objectsOf(map, 'recentActivities').map(readActivity),
    stats: readStats(mapField(map, 'stats', record)),
  };
}
