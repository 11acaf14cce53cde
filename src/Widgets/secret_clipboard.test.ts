/*
 * Runs the delayed clearing by hand: the tests pass their own scheduler, keep the callback it
 * receives, and call it while the fake clipboard holds the secret or a later text.
 */
import { describe, expect, it } from 'vitest';
import { copySecret } from './secret_clipboard';

function fakeClipboard(initial = '') {
  let held = initial;
  return {
    get held() {
      return held;
    },
    set held(text: string) {
      held = text;
    },
    clipboard: { writeText: async (text: string) => void (held = text), readText: async () => held } as unknown as Clipboard,
  };
}

describe('copying a secret', () => {
  it('empties the clipboard a minute later when it still holds the secret', async () => {
    const fake = fakeClipboard();
    const later: Array<() => void> = [];
    // Kept only when the delay is 60 seconds, so any other delay leaves `later[0]` undefined.
    await copySecret('KEY', fake.clipboard, (run, ms) => void (ms === 60_000 && later.push(run)));
    expect(fake.held).toBe('KEY');
    later[0]!();
    // The clearing happens in a promise callback after `readText`, so microtasks must run before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.held).toBe('');
  });

  it('leaves what the user copied since', async () => {
    const fake = fakeClipboard();
    const later: Array<() => void> = [];
    await copySecret('KEY', fake.clipboard, (run) => void later.push(run));
    fake.held = 'an address';
    later[0]!();
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.held).toBe('an address');
  });
});
