/*
 * Holds the result of matching a location: a branch of pages whose last entry is the one shown,
 * plus the settings made from that location. Decoding builds the settings first, lets the matcher
 * produce the branch, then swaps a copy of the shown page into it.
 */
import type { KivoPage } from './kivo_page';
import { PageSettings } from './page_settings';

/** One decoded navigation: the chain of entries that matched (the last is shown) and its settings. */
export class RouteDecoder {
  constructor(
    public currentTreeBranch: KivoPage[],
    readonly pageSettings: PageSettings | undefined,
  ) {}

  get route(): KivoPage | undefined {
    return this.currentTreeBranch.at(-1);
  }

  /**
   * Writes into the existing array, so other holders of that array see the new page; null is
   * ignored.
   */
  set route(page: KivoPage | undefined) {
    if (page == null) return;
    if (this.currentTreeBranch.length === 0) this.currentTreeBranch.push(page);
    else this.currentTreeBranch[this.currentTreeBranch.length - 1] = page;
  }

  get parameters(): Map<string, string> {
    return this.pageSettings?.params ?? new Map();
  }

  /** Decodes a location against a matcher (the root delegate's), as the start of the app does. */
  static fromRoute(location: string, match: (location: string, settings: PageSettings) => RouteDecoder): RouteDecoder {
    const settings = new PageSettings(location);
    const decoder = match(location, settings);
    const shown = decoder.route;
    if (shown != null) {
      // Only the last entry is replaced by a copy carrying this navigation's settings; the entries
      // before it stay as matched.
      decoder.route = shown.copyWith({ arguments: settings, parameters: settings.params, completer: undefined });
    }
    return decoder;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RouteDecoder)) return false;
    // Without the length check, [a] would equal [a, b], since the comparison below walks this
    // branch only.
    if (other.currentTreeBranch.length !== this.currentTreeBranch.length) return false;
    const sameBranch = this.currentTreeBranch.every((page, index) => page.equals(other.currentTreeBranch[index]));
    const sameSettings =
      this.pageSettings == null ? other.pageSettings == null : this.pageSettings.equals(other.pageSettings);
    return sameBranch && sameSettings;
  }

  toString(): string {
    return `RouteDecoder(currentTreeBranch: [${this.currentTreeBranch.join(', ')}], pageSettings: ${String(this.pageSettings)})`;
  }
}
