/*
 * Gives the app one shared session stream and one dark mode stream, each created on first access
 * and then kept.
 */
import { BroadcastController, type BroadcastStream } from './broadcast';
import { UserSessionStream } from './user_session_stream';

/** Nothing publishes here; the shimmer placeholder listens to it and so never changes. */
export class DarkModeStream {
  readonly controller = new BroadcastController<boolean>();

  getStream(): BroadcastStream<boolean> {
    return this.controller.stream;
  }
}

/**
 * Held outside the object so that the getters return the same instance each time; listeners on
 * another instance would miss the changes.
 */
let userSession: UserSessionStream | undefined;
let darkModeStream: DarkModeStream | undefined;

export const Globals = {
  get userSession(): UserSessionStream {
    userSession ??= new UserSessionStream();
    return userSession;
  },
  get darkModeStream(): DarkModeStream {
    darkModeStream ??= new DarkModeStream();
    return darkModeStream;
  },
  get isLoggedIn(): boolean {
    return Globals.userSession.currentSession !== undefined;
  },
};
