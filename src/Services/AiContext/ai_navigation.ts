/** One change of the page on top of the navigator, as the context service follows it. */
export interface PageRouteChange {
  /** The route name of the page on top; empty when there is none. */
  route: string;
  title?: string | null;
  parameters?: Readonly<Record<string, string>>;
  /** A framework dialog or bottom sheet is on top; the page under it has not changed. */
  popupOnTop: boolean;
}

/** What the context service needs of the navigator. */
export interface AiNavigation {
  /** The current route name; may throw before the navigator exists. */
  currentRoute(): string;
  /** Calls `listener` after every routing change; the returned function stops listening. */
  listen(listener: (change: PageRouteChange) => void): () => void;
}
