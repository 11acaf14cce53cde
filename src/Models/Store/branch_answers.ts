import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { BranchModel } from './branch_model';

/** The branches read, and the rows as they came, which the device keeps for a start without network. */
export interface BranchList {
  readonly branches: BranchModel[];
  readonly rows: readonly JsonMap[];
}

/**
 * The store's branches: a list of branch objects; any other object is no branches. No body at all,
 * or an element that is not a branch object, is unreadable (a branch of the wrong kind throws).
 */
export function readBranchList(data: unknown): BranchList | undefined {
  if (data === null || data === undefined) return undefined;
  if (!Array.isArray(data)) return { branches: [], rows: [] };
  const rows = data.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new TypeError('a branch must be an object');
    return entry;
  });
  return { branches: rows.map((row) => BranchModel.fromJson(row)), rows };
}

/** A created or changed branch as the server stored it; an answer without one is unreadable. */
export function readBranch(data: unknown): BranchModel | undefined {
  return isJsonMap(data) ? BranchModel.fromJson(data) : undefined;
}

/** A deactivation or removal answers with nothing worth reading: any 2xx is done. */
export function readBranchChanged(): true {
  return true;
}

/** The default branch is set only when the server answered with a body; an empty 2xx is unreadable. */
export function readDefaultBranchSet(data: unknown): true | undefined {
  return data === null || data === undefined ? undefined : true;
}
