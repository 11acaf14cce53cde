/*
 * Renders a fixed set of JSON-like trees through GenerativeUi and lists the messages their actions
 * send. TreesPage binds a send function to the shared GenUiBus, so a send_message action that
 * reaches the bus ends as a new row in the page's list. The invoice and CRM routes are registered
 * beside it as targets for the cards and the navigate button. Trees are plain data typed as
 * unknown, so the compiler does not check their shape against the renderer.
 */
import { useState, type ReactNode } from 'react';
import { KivoPage, Transition } from '@/Kivo';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { RouteNames } from '@/Utils/route_names';
import { GenUiBus } from '@/Views/Assistant/GenUi/gen_ui_bus';
import { GenerativeUi } from '@/Views/Assistant/GenUi/gen_ui_renderer';
import { CrmScreen } from '@/Views/CRM/crm_screen';
import { SingleSaleInvoiceScreen } from '@/Views/SingleInvoice/single_invoice_screen';
import { SignedInApp } from '../harness_app';

// Fixture trees drawn by the chat's renderer, each in a box of a known width, over the app's own
// invoice and CRM pages, so a tap leaves for the real page and back returns here. The chat the bus
// sends into is a list on the page. "?serial=" names the invoice the invoice card opens.
const serial = new URLSearchParams(location.search).get('serial') ?? 'SK-20260101-0001';

/**
 * Builds a tree of the given number of levels from the inside out, counting the text leaf as one.
 * For 14 the loop runs from 12 down to 0 and wraps the leaf in 13 columns, giving 14 levels; for
 * 13 it makes 12 columns. With 1 the loop does not run and the bare text comes back.
 */
function chain(levels: number): Record<string, unknown> {
  let node: Record<string, unknown> = { type: 'text', value: 'ژرف‌ترین' };
  for (let level = levels - 2; level >= 0; level -= 1) node = { type: 'column', children: [node] };
  return node;
}

/**
 * One object serves both table sections, so any difference between them comes from the box width
 * alone. The last cell of each row is a nested badge node, while the others are plain strings and
 * numbers.
 */
const table = {
  type: 'table',
  columns: ['کالا', 'تعداد', 'مبلغ', 'وضعیت'],
  rows: [
    ['چای', 3, 450000, { type: 'badge', value: 'پرداخت‌شده', status: 'paid' }],
    ['قند', 2, 120000, { type: 'badge', value: 'معوق', status: 'overdue' }],
  ],
};

/**
 * Mixes many node types in a single card. The first stat and the last button carry send_message
 * actions with different texts, so a row in the sent list tells which one was tapped.
 */
const dashboard = {
  type: 'card',
  accent: 'primary',
  children: [
    { type: 'text', variant: 'title', value: 'خلاصهٔ فروش امروز' },
    {
      type: 'grid',
      columns: 2,
      children: [
        { type: 'stat', label: 'فروش', value: 1250000, money: true, icon: 'sales', action: { type: 'send_message', text: 'فاکتورهای امروز را نشانم بده' } },
        { type: 'stat', label: 'نرخ تبدیل', value: 12.34, icon: 'trend_up', color: 'success' },
        { type: 'stat', label: 'فاکتورها', value: 8, icon: 'receipt' },
        { type: 'stat', label: 'حاشیه سود', value: 28, icon: 'percent', color: 'warning' },
      ],
    },
    { type: 'progress', label: 'هدف ماه', value: 0.65 },
    { type: 'bar_chart', money: true, bars: [{ label: 'چای', value: 450000 }, { label: 'قند', value: 120000 }] },
    { type: 'note', status: 'warning', value: 'موجودی دو کالا رو به پایان است.' },
    { type: 'row', align: 'between', children: [{ type: 'badge', value: 'فعال', status: 'active' }, { type: 'chip', label: 'کپی مبلغ', icon: 'money', action: { type: 'copy', text: '1250000' } }] },
    { type: 'timeline', items: [{ title: 'فاکتور صادر شد', time: '۱۰:۲۰' }, { title: 'پرداخت ثبت شد', subtitle: 'کارت‌خوان', time: '۱۰:۴۵', color: 'success' }] },
    { type: 'button', label: 'گزارش کامل', icon: 'report', action: { type: 'send_message', text: 'گزارش کامل فروش امروز' } },
  ],
};

/**
 * Each id becomes the box's "tree-" test id and its label, so ids must stay unique. Two pairs sit
 * on either side of a boundary: the same table at 599 and 600 pixels, and chains of 14 and 13
 * levels. Changing one number of a pair loses that comparison.
 */
const SECTIONS: readonly { id: string; width: number; tree: unknown }[] = [
  { id: 'dashboard', width: 360, tree: dashboard },
  { id: 'grid', width: 300, tree: { type: 'grid', columns: 2, gap: 10, children: [{ type: 'stat', label: 'الف', value: 1 }, { type: 'stat', label: 'ب', value: 2 }, { type: 'stat', label: 'ج', value: 3 }] } },
  { id: 'table-narrow', width: 599, tree: table },
  { id: 'table-wide', width: 600, tree: table },
  { id: 'depth', width: 360, tree: chain(14) },
  { id: 'depth-13', width: 360, tree: chain(13) },
  { id: 'unsafe', width: 360, tree: { type: 'column', children: [{ type: 'button', label: 'پیوند خطرناک', action: { type: 'open_url', url: 'javascript:document.title="ran"' } }, { type: 'image', url: 'https://tracker.example/pixel.png', width: 80, height: 60 }, { type: 'avatar', url: 'https://tracker.example/a.png', text: 'مینا' }] } },
  {
    id: 'cards',
    width: 360,
    tree: {
      type: 'column',
      children: [
        { type: 'invoice_card', data: { serial_number: serial, customer_name: 'علی رضایی', final_price: 1250000, created_at: '2026-01-01', payment_status: 'partial' } },
        { type: 'customer_card', data: { id: 'c-1', name: 'مریم احمدی', mobile: '09120000002', balance: -50000 } },
        { type: 'contact_card', data: { id: 'crm-1', name: 'سارا', phone: '09120000003', status: 'new' } },
        { type: 'cheque_card', data: { party: 'پخش نور', amount: 2000000, type: 'incoming', is_today_due: true, bank_name: 'ملت' } },
        { type: 'button', label: 'باز کردن مدیریت مشتریان', style: 'outline', action: { type: 'navigate', target: 'مدیریت ارتباط با مشتری', text: 'صفحه پیدا نشد' } },
      ],
    },
  },
];

function TreesPage() {
  const [sent, setSent] = useState<string[]>([]);
  // The state initializer serves as a run-once hook: it binds during the first render, before the
  // trees below are rendered, which an effect would not do. The returned true is unused.
  useState(() => {
    // The updater form appends to the latest list, which is needed because this closure is made
    // once and would otherwise keep seeing the first, empty array.
    GenUiBus.instance.bind({ send: (text) => setSent((before) => [...before, text]) });
    return true;
  });
  // With content-box the stated width is the room the tree gets. The 100% cap still narrows a box
  // in a small window: with main's 12 pixels of padding on each side, the 600 box needs at least
  // 624 pixels.
  const boxes: ReactNode[] = SECTIONS.map(({ id, width, tree }) => (
    <section key={id} data-testid={`tree-${id}`} aria-label={id} style={{ width, maxWidth: '100%', boxSizing: 'content-box' }}>
      <GenerativeUi spec={tree} />
    </section>
  ));
  return (
    <main data-testid="gen-ui-trees" style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 12, background: ColorUtils.bgColor.css, minHeight: '100vh' }}>
      <h1 style={{ margin: 0, fontSize: 16, color: ColorUtils.mainText.css }}>درخت‌های رابط</h1>
      {boxes}
      <ol data-testid="sent-messages" aria-label="پیام‌های فرستاده" style={{ color: ColorUtils.mainText.css }}>
        {sent.map((text, index) => (
          <li key={index}>{text}</li>
        ))}
      </ol>
    </main>
  );
}

/**
 * The two screens are built directly here under the app's route names, so only these routes are
 * available to a navigating action.
 */
const pages = [
  new KivoPage({ name: '/', page: () => <TreesPage />, transition: Transition.fade }),
  new KivoPage({ name: RouteNames.singleSaleInvoice, page: () => <SingleSaleInvoiceScreen />, transition: Transition.fadeIn }),
  new KivoPage({ name: RouteNames.crm, page: () => <CrmScreen />, transition: Transition.fadeIn }),
];

export default function GenUiTreesPage() {
  return <SignedInApp pages={pages} overlayMs={300} />;
}
