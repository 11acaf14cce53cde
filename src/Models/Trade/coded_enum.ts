import { labelled } from '@/Utils/Localization/labelled';

// A trade module's wire codes, each labelled from the module's table when read, so the label follows
// the language; a code outside a list, or none, reads as the list's fixed fallback (codes match
// exactly, case counts).

export interface CodedMember {
  readonly name: string;
  readonly code: string;
  readonly label: string;
}

export interface ColoredMember extends CodedMember {
  readonly color: string;
}

export interface CodedEnum<M extends CodedMember> {
  readonly members: readonly M[];
  readonly fallback: M;
  fromString(code: string | null | undefined): M;
  /** "VehicleType.sedan": the enumeration's name and the member's. */
  nameOf(member: M): string;
}

export function codedEnum<M extends CodedMember>(enumName: string, members: readonly M[], fallback: M): CodedEnum<M> {
  // A board's answer reads several codes of each of its hundred rows: each is looked up, not searched for.
  const byCode = new Map<string, M>();
  for (const member of members) if (!byCode.has(member.code)) byCode.set(member.code, member);
  return {
    members,
    fallback,
    fromString: (code) => (code === null || code === undefined ? undefined : byCode.get(code)) ?? fallback,
    nameOf: (member) => `${enumName}.${member.name}`,
  };
}

/** The fields labelled from the table under "<module>_<set>_<code>", the code in lower case. */
export function labelledCode<F extends { readonly code: string }>(module: string, set: string, fields: F): F & { readonly label: string } {
  return labelled(`${module}_${set}_${fields.code.toLowerCase()}`, fields);
}

export const memberOf =
  (module: string, set: string) =>
  (name: string, code: string): CodedMember =>
    labelledCode(module, set, { name, code });

export const coloredOf =
  (module: string, set: string) =>
  (name: string, code: string, color: string): ColoredMember =>
    labelledCode(module, set, { name, code, color });
