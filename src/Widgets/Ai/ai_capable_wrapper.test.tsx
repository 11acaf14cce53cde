/*
 * Checks how a manifest is registered, replaced and removed as the component holding it mounts,
 * rerenders and unmounts. The first two groups pass in a recording fake, so they see just the
 * push, replace and pop calls the wrapper and the hook make. The last group runs the same
 * components on the real registry and assistant context, where two open sheets share one stack and
 * closing the lower one affects the upper.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import type { AiInteractionManifest } from '@/Services/AiManifest/ai_interaction_manifest';
import { AiManifestRegistry } from '@/Services/AiManifest/ai_manifest_registry';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { AiCapableWrapper, registryOverlays, useAiOverlayManifest, type ManifestOverlays } from './ai_capable_wrapper';

/**
 * Each call returns a new object, so two manifests of the same id still differ by identity; the
 * replace cases depend on that.
 */
const manifest = (id: string): AiInteractionManifest => ({ id, name: id, description: '', componentType: 'bottomSheet', handlesIntents: [], entities: [], actions: [], fields: [], navigationTargets: [], state: () => ({}), businessRules: [], helpTopics: [], tags: [] });

/**
 * Ids are counted per fake, starting at o-1, and replace hands back the id it was given, so a
 * sheet that was refreshed is still popped as o-1.
 */
function overlays() {
  let next = 0;
  return {
    push: vi.fn<ManifestOverlays['push']>(() => `o-${++next}`),
    replace: vi.fn<ManifestOverlays['replace']>((id) => id),
    pop: vi.fn<ManifestOverlays['pop']>(),
  };
}

describe('the wrapper of a manifest built elsewhere', () => {
  // Calls are totals over both renders. For id b the first render pushes o-1, then the rerender
  // pops o-1 and pushes again: push 2, replace 0, pop 1.
  it.each([
    ['the same object does nothing', (first: AiInteractionManifest) => first, { push: 1, replace: 0, pop: 0 }],
    ['a new manifest of the same id replaces it', () => manifest('a'), { push: 1, replace: 1, pop: 0 }],
    ['a manifest of another id takes its place', () => manifest('b'), { push: 2, replace: 0, pop: 1 }],
  ])('%s', (_label, next, calls) => {
    const registry = overlays();
    const first = manifest('a');
    const view = render(<AiCapableWrapper manifest={first} overlays={registry}>x</AiCapableWrapper>);
    view.rerender(<AiCapableWrapper manifest={next(first)} overlays={registry}>x</AiCapableWrapper>);
    // Counted while the view is still mounted, since unmounting would add one more pop.
    expect({ push: registry.push.mock.calls.length, replace: registry.replace.mock.calls.length, pop: registry.pop.mock.calls.length }).toEqual(calls);
  });

  it('unregisters when the sheet closes', () => {
    const registry = overlays();
    const view = render(<AiCapableWrapper manifest={manifest('a')} overlays={registry}>x</AiCapableWrapper>);
    view.unmount();
    expect(registry.pop).toHaveBeenCalledWith('o-1');
  });
});

/**
 * Hands refresh out during render, so a test can call it from outside the component as a sheet's
 * own code would.
 */
function Sheet({ build, registry, onRefresh }: { build: () => AiInteractionManifest; registry: ManifestOverlays; onRefresh: (refresh: () => void) => void }) {
  const overlay = useAiOverlayManifest(build, registry);
  onRefresh(() => overlay.refresh());
  return null;
}

describe("a sheet's own manifest", () => {
  it('is pushed on opening, rebuilt on a refresh under its id, and popped on closing', () => {
    const registry = overlays();
    let refresh = () => {};
    const build = vi.fn(() => manifest('increase_credit_form'));
    const view = render(<Sheet build={build} registry={registry} onRefresh={(run) => (refresh = run)} />);
    expect(registry.push).toHaveBeenCalledTimes(1);
    refresh();
    expect(registry.replace).toHaveBeenCalledWith('o-1', expect.objectContaining({ id: 'increase_credit_form' }));
    view.unmount();
    expect(registry.pop).toHaveBeenCalledWith('o-1');
  });

  it('that cannot be built leaves the sheet working and the registry untouched', () => {
    const registry = overlays();
    let refresh = () => {};
    const view = render(
      <Sheet
        build={() => {
          // Throws before push is reached, so no id is held; refresh and the closing cleanup both
          // stop at the undefined id.
          throw new Error('no controller');
        }}
        registry={registry}
        onRefresh={(run) => (refresh = run)}
      />,
    );
    refresh();
    view.unmount();
    expect(registry.push).not.toHaveBeenCalled();
    expect(registry.replace).not.toHaveBeenCalled();
    expect(registry.pop).not.toHaveBeenCalled();
  });
});

describe('on the manifest registry and the assistant\'s overlays', () => {
  afterEach(() => {
    Kivo.delete(AiManifestRegistry, { force: true });
    Kivo.delete(AiContextService, { force: true });
  });

  it('a rebuilt manifest keeps its id; closing the lower sheet removes the upper one too, whose own closing then changes nothing', () => {
    // Both services must be in place before the first render, because the mount effects push to
    // them at once.
    const registry = Kivo.put(new AiManifestRegistry());
    const context = Kivo.put(new AiContextService({ navigation: new FakeNavigation(), storage: new MemoryKeyValueBox() }));
    const manager = render(<AiCapableWrapper manifest={manifest('customer_credit_manager')}>x</AiCapableWrapper>);
    let refresh = () => {};
    // A second render call makes a separate root, which lets the lower sheet unmount while this
    // one stays mounted.
    const sheet = render(<Sheet build={() => manifest('increase_credit_form')} registry={registryOverlays} onRefresh={(run) => (refresh = run)} />);
    expect(registry.overlayStack.value.map((entry) => entry.id)).toEqual(['customer_credit_manager', 'increase_credit_form']);
    expect(context.openOverlays.length).toBe(2);
    const before = registry.overlayStack.value[1];
    refresh();
    expect(registry.overlayStack.value[1]).not.toBe(before);
    expect(registry.overlayStack.value[1]!.id).toBe('increase_credit_form');
    manager.unmount();
    expect(registry.overlayStack.length).toBe(0);
    expect(context.openOverlays.length).toBe(0);
    let events = 0;
    // Subscribed after the lower sheet has closed, so the count covers only the upper sheet's pop
    // of an id already gone.
    registry.onChange(() => (events += 1));
    sheet.unmount();
    expect(events).toBe(0);
  });
});
