import type { SecureStore } from './secure_store';

/** Tells the other tabs of this browser that the stored access token changed. */
export interface TokenChangeChannel {
  announceChange(): void;
}

/** Opens the channel; undefined where the browser has none between tabs. */
export type OpenTokenChannel = (onChangedElsewhere: () => void) => TokenChangeChannel | undefined;

const TOKEN_CHANNEL_NAME = 'merxora-access-token';

function browserTokenChannel(onChangedElsewhere: () => void): TokenChangeChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(TOKEN_CHANNEL_NAME);
  channel.onmessage = () => onChangedElsewhere();
  // Outside a browser (unit tests under Node) an open channel would keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return { announceChange: () => channel.postMessage('changed') };
}

/**
 * The access token every call sends, read from the secure store once and then kept in memory: a read
 * there is a database round and a decryption before each request may leave. Every write and delete
 * of this tab goes through here and replaces the copy at once (a sign-out's at its start, so no call
 * sends the token being removed); once the store has it, the other tabs are told and drop theirs,
 * reading the store again on their next call. A read that was under way while the token changed is
 * not kept, so an older value never replaces a newer one; nor is a read that found no token.
 */
export class KeptAccessToken {
  private kept: { readonly token: string | undefined } | undefined;
  private generation = 0;
  private writes: Promise<unknown> = Promise.resolve();
  private channel: TokenChangeChannel | undefined;
  private listening = false;

  constructor(
    private readonly store: () => SecureStore,
    private readonly key: string,
    private readonly openChannel: OpenTokenChannel = browserTokenChannel,
  ) {}

  read(): Promise<string | undefined> {
    return Promise.resolve(this.readNow());
  }

  /** The token itself when this tab has it in memory, else its read: a call may leave in the same turn. */
  readNow(): string | undefined | Promise<string | undefined> {
    this.listen();
    if (this.kept !== undefined) return this.kept.token;
    return this.readStored();
  }

  /** The token as the store holds it now, past the copy: where another tab may have written one a moment ago. */
  async readStored(): Promise<string | undefined> {
    this.listen();
    // After every write of this tab that began before or during the wait: one begun later would race the read.
    for (let writes = this.writes; ; writes = this.writes) {
      await writes;
      if (writes === this.writes) break;
    }
    const generation = this.generation;
    const token = await this.store().read(this.key);
    // No token is not kept: whatever signs in next (here, in another tab, in a test) is read at the next call.
    if (generation === this.generation) this.kept = token === undefined ? undefined : { token };
    return token;
  }

  write(token: string): Promise<void> {
    return this.change(token, (store) => store.write(this.key, token));
  }

  delete(): Promise<void> {
    return this.change(undefined, (store) => store.delete(this.key));
  }

  /** The store changed under the copy (another tab wrote it, or the store itself was replaced): the next read asks it. */
  forget(): void {
    this.generation += 1;
    this.kept = undefined;
  }

  private change(token: string | undefined, apply: (store: SecureStore) => Promise<void>): Promise<void> {
    this.listen();
    this.generation += 1;
    const generation = this.generation;
    this.kept = { token };
    const done = apply(this.store()).then(
      () => this.announce(),
      (error: unknown) => {
        // A failed write leaves the store's value unknown: the next read asks it. A failed delete
        // keeps this tab signed out all the same; the token is never sent again from here.
        if (generation === this.generation && token !== undefined) this.kept = undefined;
        throw error;
      },
    );
    this.writes = Promise.all([this.writes, done.catch(() => undefined)]);
    return done;
  }

  private announce(): void {
    try {
      this.channel?.announceChange();
    } catch {
      // A closed channel: the other tabs still find the new token through a refused call's fresh read.
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    try {
      this.channel = this.openChannel(() => this.forget());
    } catch {
      this.channel = undefined;
    }
  }
}
