/**
 * A signed-in start's first reads (the session's profile, the last store's dashboard) leave from a
 * small inline script of index.html, with the access token read from the secure store there, instead
 * of from the splash once start-up's code has run: on a slow phone that run took most of a second, and
 * the figures waited for it and then a round trip. The request road takes each answer over when it
 * sends the very same read (address, token and store) soon after, instead of sending it again.
 * Imports nothing through the app's alias: the build writes the script from these modules.
 */
import { SecureStoreLayout } from '../Utils/Storage/secure_store_layout';

/** A read sent early, as the road finds it. */
export interface EarlyRead {
  url: string;
  authorization: string;
  storeId: string | null;
  /** `performance.now()` when it left. */
  sentAt: number;
  answer: Promise<Response>;
}

export const EARLY_READS_GLOBAL = '__merxoraEarlyReads';

declare global {
  interface Window {
    [EARLY_READS_GLOBAL]?: EarlyRead[];
  }
}

/**
 * How long an early answer stands in for the road's own read: a start sends its reads within
 * seconds, and a read sent much later asks for figures of its own time.
 */
export const EARLY_READ_LIFETIME_MS = 20_000;

export interface EarlyReadRequest {
  url: string;
  /**
   * A kept record (JSON in local storage) whose `storeId` goes as "X-Store-Id"; without one kept
   * the read is not sent.
   */
  storeFromKey?: string;
}

export interface EarlyReadsSettings {
  /** The headers every read of the road carries (content type, version, platform). */
  headers: Record<string, string>;
  reads: EarlyReadRequest[];
}

/**
 * The inline script's text. Only a start the app worker serves (a visit after the first) with the
 * device online reads the token; a missing store or token sends nothing, and a database the app
 * has not made yet is left unmade.
 */
export function earlyReadsScript({ headers, reads }: EarlyReadsSettings): string {
  const layout = SecureStoreLayout;
  return [
    '(function (w, n) {',
    "  if (!n.serviceWorker || !n.serviceWorker.controller || !n.onLine || !w.indexedDB || !w.crypto || !w.crypto.subtle) return;",
    `  var sent = w.${EARLY_READS_GLOBAL} = [];`,
    `  var reads = ${JSON.stringify(reads)};`,
    '  function send(token) {',
    '    reads.forEach(function (read) {',
    '      var storeId = null;',
    '      if (read.storeFromKey) {',
    '        try { var kept = JSON.parse(localStorage.getItem(read.storeFromKey) || "null"); storeId = kept && typeof kept.storeId === "string" && kept.storeId.trim() !== "" ? kept.storeId : null; } catch (e) { storeId = null; }',
    '        if (storeId === null) return;',
    '      }',
    `      var headers = ${JSON.stringify(headers)};`,
    "      headers['Authorization'] = 'Bearer ' + token;",
    "      if (storeId !== null) headers['X-Store-Id'] = storeId;",
    "      var answer = fetch(read.url, { method: 'GET', headers: headers, redirect: 'follow' });",
    // Taken over later, or never (a start that went elsewhere): a failure meanwhile is not left unhandled.
    '      answer.catch(function () {});',
    "      sent.push({ url: read.url, authorization: 'Bearer ' + token, storeId: storeId, sentAt: performance.now(), answer: answer });",
    '    });',
    '  }',
    `  var opening = indexedDB.open(${JSON.stringify(layout.databaseName)}, ${layout.version});`,
    // No store of this layout yet: start-up makes it, not this script.
    '  opening.onupgradeneeded = function () { opening.transaction.abort(); };',
    '  opening.onsuccess = function () {',
    '    var db = opening.result;',
    `    var t = db.transaction([${JSON.stringify(layout.keysBox)}, ${JSON.stringify(layout.entriesBox)}], 'readonly');`,
    `    var key = t.objectStore(${JSON.stringify(layout.keysBox)}).get(${JSON.stringify(layout.masterKeyId)});`,
    `    var entry = t.objectStore(${JSON.stringify(layout.entriesBox)}).get(${JSON.stringify(layout.accessTokenKey)});`,
    '    t.oncomplete = function () {',
    '      db.close();',
    '      var sealed = entry.result;',
    '      if (!key.result || !sealed) return;',
    `      w.crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(${JSON.stringify(layout.accessTokenKey)}) }, key.result, sealed.data)`,
    "        .then(function (plain) { var token = new TextDecoder().decode(plain); if (token) send(token); }, function () {});",
    '    };',
    '    t.onabort = function () { db.close(); };',
    '  };',
    '})(window, navigator);',
  ].join('\n');
}

function headerOf(init: RequestInit | undefined, name: string): string | null {
  return new Headers(init?.headers).get(name);
}

/** The answer, or the road's stop: a caller that gave up on the read is not held by it. */
function stoppedBy(answer: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return answer;
  return new Promise((resolve, reject) => {
    const stop = () => reject(signal.reason instanceof Error ? signal.reason : new DOMException('The read was stopped.', 'AbortError'));
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    answer.then(resolve, reject);
  });
}

/**
 * The early answer to this very read (a GET of the same address with the same token and store),
 * once and within its lifetime; otherwise nothing, and the road sends the read itself.
 */
export function takeEarlyRead(url: string, init: RequestInit | undefined, now: number = performance.now()): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const sent = window[EARLY_READS_GLOBAL];
  if (!sent || (init?.method ?? 'GET').toUpperCase() !== 'GET') return undefined;
  const authorization = headerOf(init, 'Authorization');
  const storeId = headerOf(init, 'X-Store-Id');
  const index = sent.findIndex((read) => read.url === url && read.authorization === authorization && read.storeId === storeId);
  if (index < 0) return undefined;
  const [read] = sent.splice(index, 1);
  if (now - read!.sentAt > EARLY_READ_LIFETIME_MS) return undefined;
  return stoppedBy(read!.answer, init?.signal);
}
