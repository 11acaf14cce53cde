import { Kivo } from '@/Kivo';
import { UrlLauncherHelper } from './layout_widgets';

/**
 * What opens an address in another application (a dialler for "tel:"). Start-up leaves the
 * browser's own in place; a test registers a `RecordingUrlLauncher` to see what would be opened.
 */
export class UrlLauncher {
  static readonly kivoName = 'UrlLauncher';

  /** Fails when the address cannot be opened. */
  launch(url: string): Promise<void> {
    return UrlLauncherHelper.launchUrlSmart(url);
  }

  /** The registered launcher, or the browser's own when none is. */
  static current(): UrlLauncher {
    return Kivo.isRegistered(UrlLauncher) ? Kivo.find(UrlLauncher) : new UrlLauncher();
  }
}

/** A test double: records every address and opens none, failing when told to. */
export class RecordingUrlLauncher extends UrlLauncher {
  /** Registered under the launcher's own name, so `current()` finds it in the launcher's place. */
  static override readonly kivoName = 'UrlLauncher';

  readonly urls: string[] = [];
  failWith: Error | null = null;

  override async launch(url: string): Promise<void> {
    this.urls.push(url);
    if (this.failWith !== null) throw this.failWith;
  }
}
