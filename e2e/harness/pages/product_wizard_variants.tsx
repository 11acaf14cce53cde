/*
 * Hosts the variants step outside the wizard, with small fixed objects in place of the basic step
 * it depends on. Two separate `WizardVariants` are built at load: one feeds the visible page and
 * is exposed on `window`, the other holds the benchmark's drafts. The visible step first turns its
 * attributes into drafts and shows itself when that is done, while the benchmark mounts and
 * removes its own root on each call and leaves the page's drafts alone.
 */
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { KivoPage, RxBool, Rxn, Transition } from '@/Kivo';
import { WizardVariants } from '@/Controllers/ProductWizard/wizard_variants';
import { AttributeModel, AttributeValueModel } from '@/Models/Inventory/attribute_model';
import { ProductCreationData } from '@/Models/Inventory/product_creation_data';
import { Category } from '@/Models/Inventory/reference_records';
import { VariantDraftModel } from '@/Models/Inventory/variant_draft';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { installLoadingOverlay } from '@/Widgets/App/loading_overlay';
import { VariantsStep } from '@/Views/ProductWizard/variants_step';
import { HarnessApp } from '../harness_app';

// The wizard's variants step on its own, with the real sheets, over drafts made on the device: three
// colours by four sizes grouped by colour. It also serves the first-render benchmark
// (window.variantsRenderBench): the step over 1,000 drafts or a plain list of their names, each
// rendered at once into a fresh root and laid out.
declare global {
  interface Window {
    variantsRenderBench?: { render(side: 'ours' | 'plain'): number };
    wizardVariants?: WizardVariants;
  }
}

const creationData = ProductCreationData.fromJson({
  units: [
    { id: 'unit-1', name: 'عدد', code: 'pcs', step: 1 },
    { id: 'unit-2', name: 'متر', code: 'm', step: 0.1 },
  ],
  warehouses: [
    { id: 'wh-1', name: 'انبار مرکزی', location: '' },
    { id: 'wh-2', name: 'انبار شعبه', location: '' },
  ],
});

/**
 * Each call makes new observables and a new controller, so the page and the benchmark cannot
 * change each other's drafts; they share only the `creationData` object.
 */
function makeVariants(): WizardVariants {
  return new WizardVariants({
    basic: {
      nameController: { text: 'تیشرت' },
      isServiceProduct: false,
      creationData: new Rxn(creationData),
      selectedCategory: new Rxn(new Category('c-1', 'پوشاک', null, false)),
      hasSelectedCategory: new RxBool(true),
      // The creation data is already in place above, so there is nothing to fetch and this
      // resolves at once.
      fetchCreationDataBasic: async () => undefined,
    },
  });
}

const colours = new AttributeModel('a-color', 'رنگ', true, [new AttributeValueModel('v-red', 'قرمز'), new AttributeValueModel('v-blue', 'آبی'), new AttributeValueModel('v-green', 'سبز')]);
const sizes = new AttributeModel('a-size', 'سایز', true, ['S', 'M', 'L', 'XL'].map((text) => new AttributeValueModel(`v-${text}`, text)));
const variants = makeVariants();
variants.attributes.attributes.assignAll([colours, sizes]);
window.wizardVariants = variants;

const BENCH_DRAFTS = 1000;
const benchVariants = makeVariants();
// The remainder picks one of 10 colours and the quotient one of 100 sizes, so all 1,000 pairs
// differ: index 237 gives colour 7 and size 23.
benchVariants.variants.assignAll(Array.from({ length: BENCH_DRAFTS }, (_, index) => new VariantDraftModel({ رنگ: `رنگ ${index % 10}`, سایز: `سایز ${Math.floor(index / 10)}` }, { color: `c${index % 10}`, size: `s${Math.floor(index / 10)}` })));
/**
 * Read once, outside the timed part, so the plain side is charged only for drawing the names.
 */
const benchNames = benchVariants.variants.value.map((draft) => draft.nameController.text);

window.variantsRenderBench = {
  render(side) {
    const container = document.createElement('div');
    container.style.cssText = 'position:fixed;inset:0;height:100vh;display:flex;flex-direction:column';
    document.body.appendChild(container);
    const root = createRoot(container);
    const started = performance.now();
    // `flushSync` makes React finish rendering before it returns; a plain `root.render` could
    // leave the work for later, and the clock would miss it. Reading the box's height below then
    // forces the layout inside the timed part.
    flushSync(() => root.render(side === 'ours' ? <VariantsStep variants={benchVariants} busy={new RxBool(false)} /> : <div>{benchNames.map((name, index) => <div key={index}>{name}</div>)}</div>));
    // Until laid out, as the first frame needs it: the plain list lays out every row, the step the cards near the view.
    if (container.getBoundingClientRect().height < 0) throw new Error('unreachable');
    const spent = performance.now() - started;
    // Counted after the clock has stopped but before unmounting, which would empty the container.
    const drawn = side === 'ours' ? container.querySelectorAll('[data-testid="variant-card"]').length : (container.firstElementChild?.childElementCount ?? 0);
    root.unmount();
    container.remove();
    // Checked after the cleanup, so a failed run leaves no container over the page, and an empty
    // drawing is never reported as a fast one.
    if (drawn === 0) throw new Error(`the ${side} list drew nothing`);
    return spent;
  },
};

function Step() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The step is held back until the drafts have been made from the attributes. If this rejects,
    // `ready` stays false and the loading mark remains.
    void variants.confirmVariantAffectingAttributes().then(() => setReady(true));
  }, []);
  return (
    <div style={{ height: '100vh', boxSizing: 'border-box', padding: 16, background: ColorUtils.bgColor.css, display: 'flex', flexDirection: 'column' }}>
      {ready ? <VariantsStep variants={variants} busy={new RxBool(false)} /> : <p data-testid="variants-loading">…</p>}
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Step />, transition: Transition.fade })];

export default function ProductWizardVariantsPage() {
  // The arrow returns what the installer returns, which React takes as the effect's cleanup; the
  // empty list keeps it to one installation per mount.
  useEffect(() => installLoadingOverlay({ color: ColorUtils.mainColor.css, background: ColorUtils.white.css, shadowColor: ColorUtils.mainColor.cssAt(0.1), displayMs: 300 }), []);
  return <HarnessApp pages={pages} />;
}
