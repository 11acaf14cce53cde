import type { BrowserContext, CDPSession, Page } from '@playwright/test';

// Chromium takes what a page reports of its connection (`navigator.onLine` and its events) from every
// DevTools session on it: a session that says nothing makes the page report itself online again on its
// next navigation, or when it detaches, while the context's requests still fail. A bench's page taken
// offline would then measure "network reported, server out of reach" instead of a device offline.
// Every session a bench attaches states the context's connection, and a change reaches each of them.

const offlineContexts = new WeakSet<BrowserContext>();
const sessionsOf = new WeakMap<BrowserContext, Set<CDPSession>>();

function stated(session: CDPSession, offline: boolean): Promise<unknown> {
  return session.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/** A DevTools session on `page` that keeps the page's reported connection that of its context. */
export async function sessionOn(page: Page): Promise<CDPSession> {
  const context = page.context();
  const session = await context.newCDPSession(page);
  const sessions = sessionsOf.get(context) ?? new Set<CDPSession>();
  sessionsOf.set(context, sessions);
  sessions.add(session);
  // A closed page's session says no more; a detached one is dropped at the next change.
  page.once('close', () => sessions.delete(session));
  if (offlineContexts.has(context)) await stated(session, true);
  return session;
}

/** Takes the whole context off the network, or back on, as each page of it reports. */
export async function setContextOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  if (offline) offlineContexts.add(context);
  else offlineContexts.delete(context);
  const sessions = [...(sessionsOf.get(context) ?? [])];
  await Promise.all(sessions.map((session) => stated(session, offline).catch(() => sessionsOf.get(context)?.delete(session))));
}
