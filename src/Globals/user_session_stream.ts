/*
 * Holds the current session in memory and announces its changes to listeners. `changeSession`
 * stores a session and broadcasts it before the analytics step runs; `clear` drops it and
 * broadcasts undefined, so a listener must treat undefined as signed out. Code that needs the
 * value at once reads a getter, while code that follows changes takes the stream.
 */
import type { SessionModel } from '@/Models/Auth/session_model';
import { BroadcastController, type BroadcastStream } from './broadcast';

/** What the session binds in analytics; the analytics service provides it once registered. */
export interface AnalyticsContext {
  setUser(userId: string): unknown;
  setStore(storeId: string): unknown;
}

export class UserSessionStream {
  private session: SessionModel | undefined;
  readonly sessionController = new BroadcastController<SessionModel | undefined>();

  /** Finds the registered analytics service, if any; start-up links it. */
  static analyticsLookup: () => AnalyticsContext | undefined = () => undefined;

  get currentSession(): SessionModel | undefined {
    return this.session;
  }

  /**
   * For code that runs only after sign-in: it throws when there is no session, where
   * `currentSession` answers undefined.
   */
  get user(): SessionModel {
    if (!this.session) throw new Error('User session not initialized. Please login first.');
    return this.session;
  }

  changeSession(session: SessionModel): void {
    // Stored before the broadcast, so a listener that reads `currentSession` already finds the new
    // session.
    this.session = session;
    this.sessionController.add(session);
    this.bindAnalyticsContext(session);
  }

  clear(): void {
    this.session = undefined;
    this.sessionController.add(undefined);
  }

  getStream(): BroadcastStream<SessionModel | undefined> {
    return this.sessionController.stream;
  }

  private bindAnalyticsContext(session: SessionModel): void {
    try {
      const analytics = UserSessionStream.analyticsLookup();
      if (!analytics) return;
      if (session.user.id !== '') void analytics.setUser(session.user.id);
      const storeId = session.defaultStore?.storeId;
      if (storeId) void analytics.setStore(storeId);
    } catch (error) {
      console.error(`[Globals] Analytics context bind error: ${String(error)}`);
    }
  }
}
