import { labelled } from './labelled';

/** A member of a code list the server sends: its name in the app, its wire code and the label shown for it. */
export interface CodedMember<Name extends string = string> {
  readonly name: Name;
  readonly code: string;
  readonly label: string;
}

/** The maker of one module's members, each labelled from its table under "<table>_<set>_<code in lower case>". */
export function codedMembers(table: string): <Name extends string>(set: string, name: Name, code: string) => CodedMember<Name> {
  return (set, name, code) => labelled(`${table}_${set}_${code.toLowerCase()}`, { name, code });
}

/** The first member whose code equals `code` without regard to case; undefined for a code that is none. */
export function memberOfCode<T extends { readonly code: string }>(members: readonly T[], code: string): T | undefined {
  const lower = code.toLowerCase();
  return members.find((member) => member.code.toLowerCase() === lower);
}
