/** One page of a supplier or visitor search. */
export interface PartySearch {
  page: number;
  limit: number;
  search?: string;
  types?: readonly string[];
  genders?: readonly string[];
}

/** The search body: the query only when it has characters (sent untrimmed), filter lists only when not empty. */
export function partySearchBody({ page, limit, search, types, genders }: PartySearch): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit };
  if (search !== undefined && search.length !== 0) body['query'] = search;
  if (types !== undefined && types.length > 0) body['types'] = types.join(',');
  if (genders !== undefined && genders.length > 0) body['genders'] = genders.join(',');
  return body;
}
