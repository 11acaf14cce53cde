/**
 * The load's answer, asked for once; a load that failed is forgotten, so the next call asks again
 * (code that could not be fetched offline comes once the network is back, instead of never).
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The address of the module a failed `import()` names in its error, when the browser names one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const addresses = message.match(/https?:\/\/[^\s'"`]+/g);
  return addresses?.at(-1);
}

function importByAddress<M>(address: string): Promise<M> {
  return import(/* @vite-ignore */ address) as Promise<M>;
}

/**
 * A module of the app's code (`load` is one `import()`, its module as it comes), loaded once, as
 * `loadedOnce`. Some browsers keep a module's failed fetch for the rest of the page's life: `import()`
 * of the same address fails again at once, with no request, so the network back would never bring
 * the code. After a failure whose error names the module's address, a load asked for again that
 * fails once more is asked for by that address with a query of its own, which such a browser fetches
 * anew. The module's own address is tried first: where it loads, the page holds one copy of the
 * module whoever imports it. A module the failed one imports, if that is what failed, stays failed
 * in such a browser until the page is loaded again.
 */
export function moduleLoadedOnce<M>(load: () => Promise<M>, loadAddress: (address: string) => Promise<M> = importByAddress): () => Promise<M> {
  let failedAddress: string | undefined;
  let asksAgain = 0;
  const askAgain = (address: string) => loadAddress(`${address}${address.includes('?') ? '&' : '?'}again=${(asksAgain += 1)}`);
  return loadedOnce(() => {
    const address = failedAddress;
    const ask = address === undefined ? load() : load().catch(() => askAgain(address));
    return ask.catch((error: unknown) => {
      failedAddress ??= failedModuleAddress(error);
      throw error;
    });
  });
}
