import { KivoRootState } from '@/Kivo';
import { replaceTokens } from '@/Utils/secrets';

/**
 * The screen a report names: the route table's pattern that matches the path ("/invite/:token",
 * never the invite's own token), or the bare path without its query when no row matches.
 */
export function reportedScreenOf(location: string, patterns: () => ReadonlyArray<{ name: string; regex: RegExp }> = routePatterns): string {
  const path = location.split(/[?#]/)[0] ?? '';
  const match = patterns().find((page) => page.name !== '/' && page.regex.test(path));
  return replaceTokens(match ? match.name : path, '[redacted]');
}

function routePatterns(): ReadonlyArray<{ name: string; regex: RegExp }> {
  try {
    return KivoRootState.controller.rootDelegate.routeTree.routes.map((page) => ({ name: page.name, regex: page.path.regex }));
  } catch {
    return [];
  }
}
