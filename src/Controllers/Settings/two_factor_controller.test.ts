/*
 * Drives the two-factor controller through reading the status, setting up, enabling, turning off
 * and renewing backup codes, with an in-memory api in place of the server. The make helper merges
 * a test's own answers over working defaults and gathers the notices as short lines. Most checks
 * read the controller's view, which moves from choose to setup to backup, and the secrets held
 * along the way. Several tests depend on call order: the set-up has to be started before a code is
 * entered and sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TwoFactorStatus } from '@/Models/Settings/two_factor_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import { translate } from '@/Utils/Localization/translation_service';
import { TwoFactorController, type TwoFactorApi } from './two_factor_controller';

/**
 * Carries no message, so the controller's own fallback text is expected.
 */
const offline: ApiFailure = { ok: false, kind: 'network', apiMethod: 'test' };
/**
 * Carries a server message, which is expected on screen word for word.
 */
const wrongCode: ApiFailure = { ok: false, kind: 'http', status: 400, message: 'کد وارد شده صحیح نیست', apiMethod: 'test' };
const off: TwoFactorStatus = { enabled: false, method: undefined, backupCodesCount: 0, enabledAt: undefined, hasBackupCodes: false };
const on: TwoFactorStatus = { ...off, enabled: true, method: 'authenticator', backupCodesCount: 8 };

/**
 * By default the status is off and the enable and renewal answers hold no codes; a test passes its
 * own method where it needs another answer.
 */
function make(api: Partial<TwoFactorApi> = {}) {
  const shown: string[] = [];
  const full = {
    getTwoFactorStatus: vi.fn(async () => ok(off)),
    initTwoFactor: vi.fn(async () => ok({ qrCode: 'data:image/gif;base64,R0lG', secret: 'KEY', backupCodes: ['A-1', 'B-2'] })),
    enableTwoFactor: vi.fn(async () => ok(undefined)),
    disableTwoFactor: vi.fn(async () => ok(true as const)),
    regenerateBackupCodes: vi.fn(async () => ok(undefined)),
    ...api,
  } as TwoFactorApi;
  const controller = new TwoFactorController(full);
  // Only failed and done outcomes are written down; another kind would leave no line.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') shown.push(`error ${outcome.message}`);
      if (outcome.kind === 'done') shown.push(`ok ${outcome.message}`);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  return { controller, api: full, shown };
}

describe('the two-factor controller', () => {
  it('shows a failed first status read as a failure with a retry, not as "off"', async () => {
    const { controller } = make({ getTwoFactorStatus: async () => offline });
    await controller.loadStatus();
    // A status that was read as off gives 'choose', so 'failed' keeps an unknown state apart from
    // a protection that is off.
    expect(controller.view).toBe('failed');
    expect(controller.loadFailure.value).toBe(translate('settings_2fa_status_failed'));
  });

  it('goes from the choice to the set-up to the backup codes, and an enabled status wins over the step', async () => {
    const { controller, api } = make();
    await controller.loadStatus();
    expect(controller.view).toBe('choose');
    await controller.initSetup();
    expect(controller.view).toBe('setup');
    expect(controller.secret.value).toBe('KEY');
    // The Persian digits are expected at the api exactly as typed, not turned into Latin ones.
    controller.verificationCode.value = '۱۲۳۴۵۶';
    await controller.enableTwoFactor();
    expect(api.enableTwoFactor).toHaveBeenCalledWith('۱۲۳۴۵۶');
    expect(controller.view).toBe('backup');
    // The enable answer held no codes: the set-up's stay.
    expect(controller.backupCodes.toArray()).toEqual(['A-1', 'B-2']);
    // The status is set by hand while the step is still backup, which shows that the view puts an
    // enabled status ahead of the step.
    controller.status.value = on;
    expect(controller.view).toBe('enabled');
  });

  // The two placeholders in the title take the name and the code; the expected result is not part
  // of it. Persian digits count like Latin ones, so six of either are enough.
  it.each([
    ['five characters', '12345', false],
    ['six characters', '123456', true],
    ['six Persian digits', '۱۲۳۴۵۶', true],
  ])('lets %s be verified: %s', (_name, code, allowed) => {
    const { controller } = make();
    controller.verificationCode.value = code;
    expect(controller.canVerify).toBe(allowed);
  });

  it('sends nothing for a code that is not six characters', async () => {
    const { controller, api, shown } = make();
    controller.verificationCode.value = '123';
    await controller.enableTwoFactor();
    expect(api.enableTwoFactor).not.toHaveBeenCalled();
    // Three characters give one local notice, and the server is not asked.
    expect(shown).toEqual([`error ${translate('settings_2fa_code_must_be_6_digits')}`]);
  });

  it('keeps the step, the code and the key when the server refuses the code', async () => {
    const { controller, shown } = make({ enableTwoFactor: async () => wrongCode });
    await controller.loadStatus();
    await controller.initSetup();
    controller.verificationCode.value = '000000';
    await controller.enableTwoFactor();
    // After a refusal the user can correct the code and send it again, which needs the same key to
    // be still in place.
    expect(controller.view).toBe('setup');
    expect(controller.verificationCode.value).toBe('000000');
    expect(controller.secret.value).toBe('KEY');
    expect(shown).toEqual(['error کد وارد شده صحیح نیست']);
  });

  it('replaces the set-up codes by those the enable answer holds', async () => {
    // Here the enable answer brings its own list, so 'A-1' and 'B-2' from the set-up must give way
    // to 'N-1'.
    const { controller } = make({ enableTwoFactor: async () => ok(['N-1']) });
    await controller.initSetup();
    controller.verificationCode.value = '123456';
    await controller.enableTwoFactor();
    expect(controller.backupCodes.toArray()).toEqual(['N-1']);
  });

  it('forgets the key, the QR image, the code and the codes on leaving the set-up and on closing', async () => {
    const { controller } = make();
    await controller.loadStatus();
    await controller.initSetup();
    // A half-typed code is enough to show that the reset empties this field too.
    controller.verificationCode.value = '12';
    controller.resetSetup();
    expect([controller.qrCode.value, controller.secret.value, controller.verificationCode.value, controller.backupCodes.length, controller.view]).toEqual([undefined, undefined, '', 0, 'choose']);
    // The set-up is started again so that closing has a key and codes to forget; after the reset
    // alone they would already be empty.
    await controller.initSetup();
    controller.onClose();
    expect(controller.secret.value).toBeUndefined();
    expect(controller.backupCodes.length).toBe(0);
  });

  it('reads the status again after turning off, and keeps the dialog on a refusal', async () => {
    // Refuses unless a single answer is queued, so the first attempt fails and the second can
    // succeed.
    const disable = vi.fn<TwoFactorApi['disableTwoFactor']>(async () => wrongCode);
    const status = vi.fn<TwoFactorApi['getTwoFactorStatus']>(async () => ok(on));
    const { controller } = make({ disableTwoFactor: disable, getTwoFactorStatus: status });
    await controller.loadStatus();
    // False keeps the dialog open.
    expect(await controller.disableTwoFactor('secret123')).toBe(false);
    expect(disable).toHaveBeenCalledWith('secret123');
    disable.mockResolvedValueOnce(ok(true));
    // Queued after the first load, so it serves the read that follows turning off. Without that
    // second read the status would still be on and the view would not return to 'choose'.
    status.mockResolvedValueOnce(ok(off));
    expect(await controller.disableTwoFactor('123456')).toBe(true);
    expect(controller.view).toBe('choose');
  });

  it('answers no codes for a renewal answer without them, and nothing for a refusal', async () => {
    const renew = vi.fn<TwoFactorApi['regenerateBackupCodes']>(async () => ok(undefined));
    const { controller } = make({ regenerateBackupCodes: renew });
    // An empty list means the renewal went through but brought no codes, while undefined means it
    // was refused; a caller has to tell the two apart.
    expect(await controller.regenerateBackupCodes('123456')).toEqual([]);
    renew.mockResolvedValueOnce(wrongCode);
    expect(await controller.regenerateBackupCodes('1')).toBeUndefined();
  });
});
