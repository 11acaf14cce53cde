import type { Page } from '@playwright/test';

/** The support chat's panel origin of the test build (.env.e2e); only these tests answer it. */
export const PANEL_ORIGIN = 'https://support-panel.dev.test';
const ELSEWHERE_ORIGIN = 'https://elsewhere.dev.test';

// The panel writes every bridge reply it gets into its log, and sends "abort" when its button is
// pressed. A frame of another origin inside it sends "abort" to the app as soon as it loads.
const PANEL_PAGE = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>پنل پشتیبانی</title></head>
<body style="font-family: sans-serif">
<h1>پنل پشتیبانی آزمایشی</h1>
<p id="address"></p>
<button id="abort" type="button">پایان گفتن</button>
<ol id="replies"></ol>
<iframe id="elsewhere" title="قاب دیگر" src="${ELSEWHERE_ORIGIN}/frame.html"></iframe>
<script>
  document.getElementById('address').textContent = new URL(location.href).searchParams.has('uid') ? 'signed' : 'public';
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    const item = document.createElement('li');
    item.textContent = event.data;
    document.getElementById('replies').appendChild(item);
  });
  document.getElementById('abort').addEventListener('click', () => window.parent.postMessage(JSON.stringify({ type: 'abort' }), '*'));
</script>
</body></html>`;

const ELSEWHERE_PAGE = `<!doctype html><html><body><p id="sent">…</p><script>
  window.top.postMessage(JSON.stringify({ type: 'abort' }), '*');
  document.getElementById('sent').textContent = 'sent';
</script></body></html>`;

/** Serves the stub panel and the foreign frame inside it. */
export async function serveSupportPanel(page: Page): Promise<string[]> {
  const loaded: string[] = [];
  await page.route(`${PANEL_ORIGIN}/**`, (route) => {
    loaded.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PANEL_PAGE });
  });
  await page.route(`${ELSEWHERE_ORIGIN}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: ELSEWHERE_PAGE }));
  return loaded;
}
