// Marks the chunks every start runs for eager compilation: the browser then compiles them while
// they stream in, off the main thread, instead of lazily on the main thread when first called.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks `isRoot` picks and every chunk they import statically, short of those `skipped` names. */
function withImports(bundle: OutputBundle, isRoot: (chunk: OutputChunk) => boolean, skipped: (chunk: OutputChunk) => boolean = () => false): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const picked = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || picked.has(chunk) || skipped(chunk)) return;
    picked.add(chunk);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunks) if (isRoot(chunk)) visit(chunk);
  return [...picked];
}

/** The entry chunks, the chunks they import statically, and the named lazily loaded start screens. */
export function startChunks(bundle: OutputBundle, startModules: readonly RegExp[]): OutputChunk[] {
  return withImports(bundle, (chunk) => {
    // A screen may start its own chunk or sit in a group chunk with what it imports.
    const modules = chunk.facadeModuleId ? [chunk.facadeModuleId, ...chunk.moduleIds] : chunk.moduleIds;
    return chunk.isEntry || modules.some((id) => startModules.some((pattern) => pattern.test(id)));
  });
}

/**
 * The chunks of the screens a start fetches ahead (the dashboard's cards'): each named screen's chunk
 * and the chunks it imports, short of the group chunks named in `lazilyCompiled`. Those hold the code
 * every start loads of which a session runs a part (every area's wiring and services), which is left to
 * be compiled as it is first called; a screen's own chunks run mostly at its opening.
 */
export function fetchedAheadChunks(bundle: OutputBundle, aheadModules: readonly RegExp[], lazilyCompiled: readonly string[]): OutputChunk[] {
  return withImports(
    bundle,
    (chunk) => chunk.facadeModuleId !== null && aheadModules.some((pattern) => pattern.test(chunk.facadeModuleId!)),
    (chunk) => lazilyCompiled.includes(chunk.name),
  );
}

/** Screens fetched ahead of their opening, and the groups their hints leave to lazy compilation. */
interface FetchedAhead {
  modules: readonly RegExp[];
  lazilyCompiled: readonly string[];
}

export function compileHintsPlugin(startModules: readonly RegExp[], fetchedAhead: FetchedAhead): Plugin {
  return {
    name: 'merxora:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the chunks' heads: the hint has to be the first line.
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set([...startChunks(bundle, startModules), ...fetchedAheadChunks(bundle, fetchedAhead.modules, fetchedAhead.lazilyCompiled)]);
        for (const chunk of hinted) if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}
