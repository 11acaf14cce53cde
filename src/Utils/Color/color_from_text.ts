import type { Argb } from './color';

const FALLBACK: Argb = 0xff3b82f6;

/**
 * A record's colour text as ARGB: "#" stands for an opaque prefix, so "#RRGGBB" is opaque,
 * "#AARRGGBB" keeps its own alpha (the added opaque byte falls outside the 32 bits) and a short
 * "#FFF" is transparent. A text that does not start with "#" followed by hex digits is #3B82F6.
 */
export function colorFromText(text: string, fallback: Argb = FALLBACK): Argb {
  const trimmed = text.trim();
  if (!/^#[0-9a-fA-F]+$/.test(trimmed)) return fallback;
  return Number(BigInt(`0xFF${trimmed.slice(1)}`) & 0xffffffffn);
}
