import { act, cleanup } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import type { MainController } from '@/Controllers/Main/main_controller';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { MainScreen } from './main_screen';

/** An offline database of a test's own, named so that no two tests share one. */
export function testOfflineDatabase(name: string): OfflineDatabaseService {
  return new OfflineDatabaseService({ databaseName: `${name}_${Math.random()}`, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
}

/**
 * Each test of a start on fake timers, with a token store in memory and an offline database of its
 * own; with `holdFrames`, animation frames wait until `paintFrame` paints them.
 */
export function startTestBed(name: string, { holdFrames = false }: { holdFrames?: boolean } = {}) {
  let offline: OfflineDatabaseService | undefined;
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (holdFrames) {
      frames = [];
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.stubGlobal('cancelAnimationFrame', () => {});
    }
    StorageUtils.useSecureStore(new MemorySecureStore());
    offline = testOfflineDatabase(name);
  });
  afterEach(async () => {
    // The page goes before the registry: reset under a mounted page, its screens register their
    // controllers again, and the next test's shell would find the last one's.
    cleanup();
    act(() => Kivo.resetInstance());
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    offline?.close();
  });
  return {
    get offline(): OfflineDatabaseService {
      return offline!;
    },
    paintFrame(): void {
      const waiting = frames;
      frames = [];
      act(() => waiting.forEach((callback) => callback(performance.now())));
    },
    async run(ms = 0): Promise<void> {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
  };
}

/** The main screen behind a lazy boundary, as its route loads it, whose code arrives on `arrive()`. */
export function lazyMainScreen(makeController: () => MainController) {
  let arrive: () => void = () => {};
  const code = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const Loaded = lazy(async () => {
    await code;
    return { default: () => <MainScreen makeController={makeController} /> };
  });
  return { Loaded, arrive: () => arrive() };
}
