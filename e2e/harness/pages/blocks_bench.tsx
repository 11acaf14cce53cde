import { useEffect, useState } from 'react';
import { mountRtl } from '../bench_page_kit';
import { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { SiteDocument } from '@/Models/Website/site_document';
import { BlockEditor } from '@/Views/Website/Widgets/website_block_editor_sheet';
import { PageSectionsScreen } from '@/Views/Website/website_page_sections_screen';

// The section editor's bench: a page of 200 sections in three languages behind the editor of one of
// them, whose body holds 500 characters, beside a bare controlled textarea of the same text. Each
// side renders in a root of its own; the bench types into both from outside and times each
// keystroke until its character counter shows the new length.

const SECTIONS = 200;
const LOCALES = ['fa', 'en', 'ar'];
export const BODY = 'متن بدنه بخش '.repeat(40).slice(0, 498);

const block = (index: number) => ({
  id: `b-${index}`,
  type: index % 2 === 0 ? 'split_media' : 'faq',
  visible: true,
  order: index,
  props: { title_i18n: { fa: `بخش ${index}`, en: `Section ${index}`, ar: `قسم ${index}` }, body_i18n: { fa: BODY, en: 'Body', ar: 'نص' }, items: [{ q_i18n: { fa: 'س', en: 'Q', ar: 'س' }, a_i18n: { fa: 'ج', en: 'A', ar: 'ج' } }] },
});

const blocks = Array.from({ length: SECTIONS }, (_, index) => block(index));

function controller(): StoreWebsiteController {
  const made = new StoreWebsiteController({ api: {} as never, inventory: {} as never, hasPermission: () => true, online: () => true, includedDomain: 'sites.dev.test', webAppUrl: 'http://127.0.0.1' });
  made.site.value = new SiteDocument({ slug: 'bench', draft_revision: 1, enabled_locales: LOCALES, default_locale: 'fa', pages: { home: { blocks } } });
  return made;
}

function BareTextarea() {
  const [text, setText] = useState(BODY);
  return (
    <div>
      <textarea data-testid="bare-body" value={text} maxLength={500} rows={5} onChange={(event) => setText(event.target.value)} />
      <span data-testid="bare-count">{`${Array.from(text).length}/500`}</span>
    </div>
  );
}

declare global {
  interface Window {
    blocksBench?: {
      /** One keystroke on a side; ms from the key to the counter showing the new length. */
      key(side: 'ours' | 'reference', text: string): Promise<number>;
    };
  }
}

function type(input: HTMLTextAreaElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const oursBody = () => document.querySelector<HTMLTextAreaElement>('[data-testid="website-block-language-fa"] textarea[data-testid="website-block-body_i18n"]')!;
const oursCount = () => oursBody().closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? '';

async function timed(host: Element, start: () => void, done: () => boolean): Promise<number> {
  const started = performance.now();
  start();
  if (!done()) {
    await new Promise<void>((settled) => {
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        settled();
      });
      observer.observe(host, { subtree: true, childList: true, characterData: true });
    });
  }
  return performance.now() - started;
}

function installBench(): void {
  window.blocksBench = {
    key(side, text) {
      const expected = `${Array.from(text).length}/500`;
      if (side === 'reference') {
        const host = document.querySelector('[data-testid="reference-host"]')!;
        return timed(host, () => type(document.querySelector<HTMLTextAreaElement>('[data-testid="bare-body"]')!, text), () => document.querySelector('[data-testid="bare-count"]')?.textContent === expected);
      }
      const host = document.querySelector('[data-testid="ours-host"]')!;
      return timed(host, () => type(oursBody(), text), () => oursCount() === expected);
    },
  };
}

let mounted = false;

export default function BlocksBenchPage() {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    const site = controller();
    installBench();
    mountRtl('screen-host', <PageSectionsScreen controller={site} pageKey="home" />);
    mountRtl('ours-host', <BlockEditor locales={LOCALES} defaultLocale="fa" categories={[]} brands={[]} products={[]} block={blocks[0]!} />);
    mountRtl('reference-host', <BareTextarea />);
  }, []);
  return <p data-testid="bench-ready">…</p>;
}
