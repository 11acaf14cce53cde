import { useEffect, useRef, type ReactNode } from 'react';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { manifestOverlay, type AiInteractionManifest } from '@/Services/AiManifest/ai_interaction_manifest';
import { AiManifestRegistry } from '@/Services/AiManifest/ai_manifest_registry';
import { createLog } from '@/Utils/log';

const log = createLog('AiManifest');

/** Where a sheet's manifest goes: the manifest registry, and the assistant's overlays beside it. */
export interface ManifestOverlays {
  push(manifest: AiInteractionManifest): string;
  /** Puts the manifest in place of the one under the id; the id it is now kept under. */
  replace(id: string, manifest: AiInteractionManifest): string;
  pop(id: string): void;
}

/** The assistant's overlay of each registered manifest id, so the turn context shows the sheet too. */
const contextOverlayIds = new Map<string, string>();

export const registryOverlays: ManifestOverlays = {
  push(manifest) {
    const id = AiManifestRegistry.instance.pushOverlay(manifest);
    contextOverlayIds.set(id, AiContextService.instance.pushOverlay(manifestOverlay(manifest)));
    return id;
  },
  replace(id, manifest) {
    AiManifestRegistry.instance.updateManifest(id, manifest);
    const context = AiContextService.instance;
    const overlayId = contextOverlayIds.get(id);
    // Only the top overlay is replaced: popping a lower one would take the sheets above it along.
    if (overlayId !== undefined && context.currentOverlay?.id === overlayId) {
      context.popOverlayById(overlayId);
      contextOverlayIds.set(id, context.pushOverlay(manifestOverlay(manifest)));
    }
    return id;
  },
  pop(id) {
    AiManifestRegistry.instance.popOverlayById(id);
    const overlayId = contextOverlayIds.get(id);
    contextOverlayIds.delete(id);
    if (overlayId !== undefined) AiContextService.instance.popOverlayById(overlayId);
  },
};

function guarded<T>(what: string, work: () => T): T | undefined {
  try {
    return work();
  } catch (error) {
    log.warn(`${what}: ${String(error)}`);
    return undefined;
  }
}

/**
 * Keeps a manifest built elsewhere registered while the child is shown: the same object does
 * nothing, a new one of the same id replaces it, one of another id is registered in its place.
 */
export function AiCapableWrapper({ manifest, children, overlays = registryOverlays }: { manifest: AiInteractionManifest; children: ReactNode; overlays?: ManifestOverlays }) {
  const held = useRef<{ id: string | undefined; manifest: AiInteractionManifest | undefined }>({ id: undefined, manifest: undefined });
  useEffect(() => {
    const entry = held.current;
    if (entry.manifest === manifest) return;
    if (entry.id !== undefined && entry.manifest?.id === manifest.id) {
      const id = entry.id;
      entry.id = guarded('[AiCapableWrapper] Failed to update', () => overlays.replace(id, manifest)) ?? id;
    } else {
      if (entry.id !== undefined) {
        const id = entry.id;
        guarded('[AiCapableWrapper] Failed to unregister', () => overlays.pop(id));
      }
      entry.id = guarded('[AiCapableWrapper] Failed to register', () => overlays.push(manifest));
    }
    entry.manifest = manifest;
  }, [manifest, overlays]);
  useEffect(
    () => () => {
      const id = held.current.id;
      if (id !== undefined) guarded('[AiCapableWrapper] Failed to unregister', () => overlays.pop(id));
    },
    [overlays],
  );
  return <>{children}</>;
}

/**
 * A sheet's own manifest: built when the sheet opens, rebuilt by `refresh` (after its inputs
 * change) and removed when the sheet closes. A manifest that cannot be built leaves the sheet
 * working without one.
 */
export function useAiOverlayManifest(build: () => AiInteractionManifest, overlays: ManifestOverlays = registryOverlays): { refresh(): void } {
  const id = useRef<string | undefined>(undefined);
  const builder = useRef(build);
  builder.current = build;
  useEffect(() => {
    id.current = guarded('[AiOverlayMixin] Failed to register', () => overlays.push(builder.current()));
    return () => {
      const registered = id.current;
      if (registered !== undefined) guarded('[AiOverlayMixin] Failed to unregister', () => overlays.pop(registered));
    };
  }, [overlays]);
  const refresh = useRef({
    refresh() {
      const registered = id.current;
      if (registered === undefined) return;
      id.current = guarded('[AiOverlayMixin] Failed to refresh', () => overlays.replace(registered, builder.current())) ?? registered;
    },
  });
  return refresh.current;
}
