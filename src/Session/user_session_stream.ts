/*
 * Holds the current session, announces its changes to listeners and passes the user and store on
 * to analytics. A change is stored first, then queued for delivery, while the analytics binding
 * runs on its own and does not delay the caller.
 */
import type { SessionModel } from '@/Models/Auth/session_model';
import { BroadcastController, type BroadcastStream } from './broadcast';
import { createLog } from '@/Utils/log';

const log = createLog('Globals');

/** What the session binds in analytics; the analytics service provides it once registered. */
export interface AnalyticsContext {
  setUser(userId: string): unknown;
  setStore(storeId: string): unknown;
}

export class UserSessionStream {
  private session: SessionModel | undefined;
  readonly sessionController = new BroadcastController<SessionModel | undefined>();

  /** The registered analytics service, if any; start-up gives the lookup (none until then). */
  static analyticsLookup: () => Promise<AnalyticsContext | undefined> = async () => undefined;

  get currentSession(): SessionModel | undefined {
    return this.session;
  }

  get user(): SessionModel {
    if (!this.session) throw new Error('User session not initialized. Please login first.');
    return this.session;
  }

  /**
   * Listeners run later, from a microtask, so one that reads currentSession may find a newer
   * session than the value it was handed.
   */
  changeSession(session: SessionModel): void {
    this.session = session;
    this.sessionController.add(session);
    void this.bindAnalyticsContext(session);
  }

  clear(): void {
    this.session = undefined;
    this.sessionController.add(undefined);
  }

  getStream(): BroadcastStream<SessionModel | undefined> {
    return this.sessionController.stream;
  }

  private bindAnalyticsContext(session: SessionModel): Promise<void> {
    const bind = async () => {
      const analytics = await UserSessionStream.analyticsLookup();
      if (!analytics) return;
      // Awaited so that the user is set before the store; a failure here also skips the store.
      if (session.user.id !== '') await analytics.setUser(session.user.id);
      const storeId = session.defaultStore?.storeId;
      if (storeId) await analytics.setStore(storeId);
    };
    // Catching here keeps the promise from rejecting, which lets changeSession discard it.
    return bind().catch((error: unknown) => log.error('Analytics context bind failed', error));
  }
}
