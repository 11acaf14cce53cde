import { isValidElement, type ReactNode } from 'react';

/** A view type may name itself; minified builds rename functions, so their own names are never read. */
interface NamedView {
  kivoName?: unknown;
  displayName?: unknown;
}

const generatedNames = new WeakMap<object, string>();
let generatedCount = 0;

function nameOfType(type: unknown): string {
  if ((typeof type === 'function' || typeof type === 'object') && type != null) {
    const named = type as NamedView;
    if (typeof named.kivoName === 'string' && named.kivoName !== '') return named.kivoName;
    if (typeof named.displayName === 'string' && named.displayName !== '') return named.displayName;
    let generated = generatedNames.get(type);
    if (generated == null) {
      generated = `View${++generatedCount}`;
      generatedNames.set(type, generated);
    }
    return generated;
  }
  return typeof type === 'string' ? type : 'View';
}

function normalise(name: string): string {
  const withSlash = name.startsWith('/') ? name : `/${name}`;
  try {
    return encodeURI(decodeURI(withSlash));
  } catch {
    return withSlash;
  }
}

/** The route name of a page opened with a builder: "/" and the name of the view type it returns. */
export function pageNameOf(builder: () => ReactNode): { name: string; view: ReactNode } {
  const view = builder();
  const type = isValidElement(view) ? view.type : undefined;
  return { name: normalise(nameOfType(type)), view };
}
