/*
 * Checks the trade module table for clashes between rows, which the type of a single row cannot
 * express.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/Utils/route_names';
import { tradeModules, tradeWriteRoles, type TradeModule } from './trade_modules';

/**
 * Widened to the interface because the literal row types have no `vertical` or `dashboard` where a
 * row omits them.
 */
const modules: readonly TradeModule[] = tradeModules;

describe('the trade module table', () => {
  it('names each screen once, by a key of the route names', () => {
    const keys = modules.flatMap((module) => module.routes);
    expect(keys.filter((key) => !(key in RouteNames))).toEqual([]);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The writes come as pairs, so a key granted by two modules shows up twice instead of
  // overwriting the first.
  it('gives each write to one module', () => {
    const writes = tradeWriteRoles();
    expect(new Set(writes.map(([key]) => key)).size).toBe(writes.length);
  });

  it('puts a dashboard entry only on a module of a vertical, opening a screen it has', () => {
    const entries = modules.filter((module) => module.dashboard !== undefined);
    expect(entries.map((module) => module.name)).toEqual(['Restaurant', 'Carwash']);
    expect(entries.every((module) => module.vertical !== undefined && module.routes.length > 0)).toBe(true);
  });
});
