import { describe, expect, it, vi } from 'vitest';
import { makeApiResult, type ApiResult } from '@/Utils/Api/api_result';
import { AcceptInviteController, type InviteLinks } from './accept_invite_controller';

const result = (httpStatus: number, data?: unknown): ApiResult => makeApiResult({ controller: 'invites', path: 'x', httpStatus, data });

function links(overrides: Partial<InviteLinks> = {}): InviteLinks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getInviteInfo: async () => result(200, { is_valid: true, is_role_fixed: false, allowed_roles: ['cashier', 'sales'], store: { id: 'store-4', name: 'کارواش' } }),
    getInviteByCode: async () => result(200, { is_valid: true, token: 'tok' }),
    acceptInvite: vi.fn(async () => result(200, {})),
    checkProfile: async () => result(200, { user: { id: 'u' }, stores: [] }),
    isSignedIn: () => true,
    restoreSession: async () => {},
    completeJoin: vi.fn(async () => true),
    toNamed: (route) => calls.push(`to ${route}`),
    offAllNamed: (route) => calls.push(`offAll ${route}`),
    showOverlay: () => calls.push('overlay'),
    hideOverlay: () => calls.push('hide'),
    showError: (message) => calls.push(`error ${message}`),
    showSuccess: (message) => calls.push(`success ${message}`),
    ...overrides,
  };
}

describe('the invite screen state', () => {
  it('without a token or code shows the error and sends nothing', async () => {
    const link = links({ getInviteInfo: vi.fn() });
    const controller = new AcceptInviteController(undefined, undefined, link);
    await controller.loadInviteInfo();
    expect(controller.hasError.value).toBe(true);
    expect(link.getInviteInfo).not.toHaveBeenCalled();
  });

  it('a code lookup takes the token it answers', async () => {
    const controller = new AcceptInviteController(undefined, 12345, links());
    await controller.loadInviteInfo();
    expect(controller.token).toBe('tok');
  });

  it('an open role is sent as chosen; the restart happens in the joined store', async () => {
    const link = links();
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    expect(controller.selectedRole.value).toBe('cashier');
    controller.selectedRole.value = 'sales';
    await controller.acceptInvite();
    expect(link.acceptInvite).toHaveBeenCalledWith('tok', 'sales');
    expect(link.completeJoin).toHaveBeenCalledOnce();
  });

  it('a fixed role sends no role', async () => {
    const link = links({ getInviteInfo: async () => result(200, { is_valid: true, is_role_fixed: true, role: '', allowed_roles: ['sales'] }) });
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.acceptInvite).toHaveBeenCalledWith('tok', undefined);
  });

  it('falls back to the main screen when the profile cannot be read after joining', async () => {
    const link = links({ completeJoin: async () => false });
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.calls).toContain('offAll /main');
  });

  it('an accept whose answer was lost succeeds without a second join when the profile lists the store', async () => {
    const link = links({
      acceptInvite: vi.fn(async () => result(0)),
      checkProfile: async () => result(200, { user: { id: 'u' }, stores: [{ store_id: 'store-4', store_name: 'کارواش', role: 'sales' }] }),
    });
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.acceptInvite).toHaveBeenCalledOnce();
    expect(link.completeJoin).toHaveBeenCalledOnce();
    expect(link.calls.some((call) => call.startsWith('error'))).toBe(false);
  });

  it('a lost answer with the store not listed is an error the user may retry', async () => {
    const link = links({ acceptInvite: vi.fn(async () => result(0)) });
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.completeJoin).not.toHaveBeenCalled();
    expect(controller.isAccepting.value).toBe(false);
    expect(link.calls.at(-1)).toMatch(/^error /);
  });

  it('a tap while an accept runs sends nothing', async () => {
    let release: (value: ApiResult) => void = () => {};
    const link = links({ acceptInvite: vi.fn(() => new Promise<ApiResult>((resolve) => (release = resolve))) });
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    const first = controller.acceptInvite();
    await controller.acceptInvite();
    release(result(200, {}));
    await first;
    expect(link.acceptInvite).toHaveBeenCalledOnce();
  });

  it('signed out, accepting opens sign-in with the token', async () => {
    const link = links({ isSignedIn: () => false });
    const controller = new AcceptInviteController('tok', undefined, link);
    await controller.loadInviteInfo();
    await controller.acceptInvite();
    expect(link.calls).toEqual(['to /auth']);
  });
});
