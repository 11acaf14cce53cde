// The chat's tree renderer on a 500-node dashboard (a figures grid, a 100 × 4 table, 50 bars and a
// 50-entry timeline), under React in this process with a happy-dom window as the DOM:
//   - the first render, against the same DOM (every tag, attribute and style the renderer wrote,
//     read back once) given to React as ready-made elements (target ≤ 1.5×);
//   - a re-render of the unchanged tree object, against a memoised component re-rendered with the
//     same props, React's own no-op (target ≤ 1.2×);
//   - decoding a broken 200 KB tree the way the render tool does (fences, a surplus closer, trailing
//     commas, a cut-off end), against jsonrepair on the same text followed by JSON.parse (target ≤ 1×).
// Both sides of each row take turns after warm-ups; each row reports the medians and the spread of
// the paired ratios. No JSX here: the case loads through Vite without the app's JSX settings.
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, ratioSpread } from '../timing';

type Map = Record<string, unknown>;

function dashboardTree(): Map {
  const stats = Array.from({ length: 8 }, (_, index) => ({ type: 'stat', label: `شاخص ${index + 1}`, value: 1_250_000 + index * 1000, money: index % 2 === 0, icon: 'sales' }));
  const rows = Array.from({ length: 100 }, (_, index) => [`کالای ${index + 1}`, index + 1, 10_000 * (index + 1), index % 3 === 0 ? 'تحویل' : 'در راه']);
  const bars = Array.from({ length: 50 }, (_, index) => ({ label: `روز ${index + 1}`, value: (index * 37) % 100 }));
  const entries = Array.from({ length: 50 }, (_, index) => ({ title: `رویداد ${index + 1}`, subtitle: 'شرح کوتاه', time: `${10 + (index % 10)}:00` }));
  return {
    type: 'column',
    children: [
      { type: 'grid', columns: 2, children: stats },
      { type: 'table', columns: ['کالا', 'تعداد', 'مبلغ', 'وضعیت'], rows },
      { type: 'bar_chart', bars },
      { type: 'timeline', items: entries },
    ],
  };
}

/** A 200 KB tree as the assistant may send it broken: fenced, commas before closers, a surplus "}", cut before its last closers. */
function brokenSpecText(): string {
  const rows = Array.from({ length: 2400 }, (_, index) => [`کالای شماره ${index + 1}`, index + 1, 12_500 * (index + 1), { type: 'badge', value: 'پرداخت‌شده', status: 'paid' }]);
  const text = JSON.stringify({ type: 'card', children: [{ type: 'text', variant: 'title', value: 'گزارش' }, { type: 'table', columns: ['کالا', 'تعداد', 'مبلغ', 'وضعیت'], rows }] });
  const withCommas = text.replaceAll('"paid"}', '"paid",}').replaceAll('],[', ',],[');
  return `\`\`\`json\n${withCommas.slice(0, -3)}}\n\`\`\``;
}

async function installDom(): Promise<void> {
  if (globalThis.document) return;
  const { Window } = await import('happy-dom');
  const window = new Window({ url: 'http://localhost/', width: 412, height: 892 });
  const globals = globalThis as unknown as Record<string, unknown>;
  // Left installed once made: React's scheduler may still run work after the case returns.
  const names = ['window', 'document', 'HTMLElement', 'Node', 'Element', 'Text', 'Event', 'MutationObserver', 'navigator', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame'];
  for (const name of names) Object.defineProperty(globalThis, name, { value: (window as unknown as Record<string, unknown>)[name], configurable: true, writable: true });
  globals['IS_REACT_ACT_ENVIRONMENT'] = false;
}

const genUiRender: BenchCase = {
  name: 'Interface trees: a 500-node dashboard drawn and redrawn, and a broken 200 KB tree decoded',
  async run(): Promise<BenchRow[]> {
    await installDom();
    {
      const React = await import('react');
      const { createRoot } = await import('react-dom/client');
      const { flushSync } = await import('react-dom');
      const { GenerativeUi } = await import('@/Views/Assistant/GenUi/gen_ui_renderer');
      const { decodeLenient } = await import('@/Controllers/Assistant/Tools/render_ui_tool');
      const { jsonrepair } = await import('jsonrepair');
      const { TranslationService } = await import('@/Utils/Localization/translation_service');
      // The chat draws its trees inside an area, whose texts are in before it shows: without them each
      // amount's currency was a missing key, warned about on the console inside the timed renders.
      await TranslationService.loadAll();
      const h = React.createElement;
      const tree = dashboardTree();

      // The same DOM the renderer writes for this tree, as plain React elements with every tag,
      // attribute and style already known: what the page costs without reading the tree at all.
      const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
      const asElement = (node: ChildNode, key: number): ReturnType<typeof h> | string => {
        if (node.nodeType === 3) return node.textContent ?? '';
        const element = node as Element;
        const props: Record<string, unknown> = { key };
        for (const attribute of Array.from(element.attributes)) {
          if (attribute.name === 'style') {
            const style: Record<string, string> = {};
            const declaration = (element as HTMLElement).style;
            for (let index = 0; index < declaration.length; index++) {
              const name = declaration.item(index);
              style[camel(name)] = declaration.getPropertyValue(name);
            }
            props['style'] = style;
          } else props[attribute.name === 'class' ? 'className' : attribute.name] = attribute.value;
        }
        return h(element.tagName.toLowerCase(), props, ...Array.from(element.childNodes).map(asElement));
      };
      const sample = document.createElement('div');
      const sampleRoot = createRoot(sample);
      flushSync(() => sampleRoot.render(h(GenerativeUi, { spec: tree })));
      const written = asElement(sample.firstChild!, 0);
      sampleRoot.unmount();
      const HandTree = (_props: { spec: Map }) => written as ReturnType<typeof h>;
      const MemoHand = React.memo(HandTree);

      const container = document.createElement('div');
      document.body.appendChild(container);
      const firstRender = (element: ReturnType<typeof h>) => {
        const root = createRoot(container);
        const started = performance.now();
        flushSync(() => root.render(element));
        const ms = performance.now() - started;
        root.unmount();
        return ms;
      };
      const first = await interleaved(
        () => firstRender(h(GenerativeUi, { spec: tree })),
        () => firstRender(h(HandTree, { spec: tree })),
        { runs: 9, warmUps: 2 },
      );

      // Redraws of the same tree object: a chat re-rendering around an unchanged answer.
      const redraw = (element: () => ReturnType<typeof h>) => {
        const root = createRoot(container);
        flushSync(() => root.render(element()));
        const started = performance.now();
        for (let round = 0; round < 200; round++) flushSync(() => root.render(element()));
        const ms = performance.now() - started;
        root.unmount();
        return ms;
      };
      const again = await interleaved(
        () => redraw(() => h(GenerativeUi, { spec: tree })),
        () => redraw(() => h(MemoHand, { spec: tree })),
        { runs: 9, warmUps: 2 },
      );

      const broken = brokenSpecText();
      const decodeTimes = (decode: () => unknown) => {
        const started = performance.now();
        for (let round = 0; round < 5; round++) decode();
        return performance.now() - started;
      };
      const ours = decodeLenient(broken);
      if (!ours.ok) throw new Error('the broken tree did not decode');
      const decode = await interleaved(
        () => decodeTimes(() => decodeLenient(broken)),
        () => decodeTimes(() => JSON.parse(jsonrepair(broken)) as unknown),
        { runs: 9, warmUps: 2 },
      );
      return [
        { label: `first render of 500 nodes (target ≤ 1.5×, ${ratioSpread(first)})`, oursMs: first.oursMs, referenceMs: first.referenceMs, referenceName: 'the same DOM as ready-made React elements' },
        { label: `200 redraws of the unchanged tree (target ≤ 1.2×, ${ratioSpread(again)})`, oursMs: again.oursMs, referenceMs: again.referenceMs, referenceName: 'a memoised component given the same props' },
        { label: `5 decodes of a broken ${Math.round(broken.length / 1024)} KB tree (target ≤ 1×, ${ratioSpread(decode)})`, oursMs: decode.oursMs, referenceMs: decode.referenceMs, referenceName: 'jsonrepair then JSON.parse' },
      ];
    }
  },
};

export default genUiRender;
