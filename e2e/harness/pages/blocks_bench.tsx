import { useEffect } from 'react';
import { mountRtl } from '../bench_page_kit';
import { StoreWebsiteController } from '@/Controllers/Website/store_website_controller';
import { SiteDocument } from '@/Models/Website/site_document';
import { BlockEditor } from '@/Views/Website/Widgets/website_block_editor_sheet';
import { PageSectionsScreen } from '@/Views/Website/website_page_sections_screen';

// The section editor's bench page: a page of 200 sections in three languages behind the editor of
// one of them, whose body holds 500 characters, each in a root of its own. The bench types into the
// body and times each keystroke to its character counter's new length; its reference is a bare page
// of its own (bench/bare/blocks_textarea.tsx).

const SECTIONS = 200;
const LOCALES = ['fa', 'en', 'ar'];
const BODY = 'متن بدنه بخش '.repeat(40).slice(0, 498);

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

let mounted = false;

export default function BlocksBenchPage() {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    const site = controller();
    mountRtl('screen-host', <PageSectionsScreen controller={site} pageKey="home" pageTitle="خانه" />);
    mountRtl('editor-host', <BlockEditor locales={LOCALES} defaultLocale="fa" categories={[]} brands={[]} products={[]} block={blocks[0]!} />);
  }, []);
  return <p data-testid="bench-ready">…</p>;
}
