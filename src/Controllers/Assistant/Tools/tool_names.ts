import { TOOL_CATALOG } from './tool_catalog';

/** Every tool the assistant's server may name, in the registry's fixed order. */
export const TOOL_ORDER: readonly string[] = TOOL_CATALOG.map((entry) => entry.declaration.name);

/** The tools that ask the user before they run. */
export const CONFIRMING_TOOLS: ReadonlySet<string> = new Set(TOOL_CATALOG.filter((entry) => entry.declaration.writes === true).map((entry) => entry.declaration.name));

/** Names the server's model uses for a registered tool. */
export const TOOL_ALIASES: Readonly<Record<string, string>> = Object.fromEntries(
  TOOL_CATALOG.flatMap(({ declaration }) => (declaration.aliases ?? []).map((alias) => [alias, declaration.name])),
);

/** Words too common in tool names to tell two tools apart. */
export const STOP_WORDS: ReadonlySet<string> = new Set(['get', 'list', 'fetch', 'show', 'find', 'search', 'all', 'my', 'the', 'a', 'data', 'info', 'report', 'summary']);
