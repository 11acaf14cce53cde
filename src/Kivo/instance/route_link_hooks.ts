/** Told the key of every entry the registry starts, so the current route can own it. */
export type RouteLinkReporter = (key: string) => void;

interface RouteLinkHooks {
  reporter: RouteLinkReporter | undefined;
  onReset: (() => void) | undefined;
}

/** Filled by the routing layer; the registry only calls what is set. */
export const routeLinkHooks: RouteLinkHooks = { reporter: undefined, onReset: undefined };
