/*
 * Checks how the bulk import tool turns a picked file into an import card, using recorded fakes in
 * place of the screen, the picker and the chat. The fake links log each step they are asked for,
 * so a test can tell how far a call got as well as what it answered. The last test goes through a
 * registry and a confirming executor, to show that the calling turn's chat reaches the tool by
 * that path too.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAttachment } from '@/Models/Assistant/chat_attachment';
import { ChatModel, MessageModel } from '@/Models/Assistant/chat_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { StartBulkImportTool, type StartBulkImportLinks } from './start_bulk_import_tool';
import { confirmingExecutor } from './tool_executor_test_support';
import { ToolRegistry } from './tool_registry';


/**
 * Only the name is filled in: the tool itself reads nothing else of the file, and the fake picker
 * and hand-off ask for no more.
 */
function attachment(name: string): ChatAttachment {
  return { name } as ChatAttachment;
}

function chat(id: string): ChatModel {
  return { id, messages: [] } as unknown as ChatModel;
}

/**
 * With no options the screen is shown and the picker yields undefined, which is how a user backing
 * out looks to the tool. A test that should reach the hand-off must therefore give a picked file.
 */
function fake(options: { screen?: boolean; picked?: ChatAttachment; card?: JsonMap } = {}) {
  const steps: string[] = [];
  const attached: Array<[string, string, string]> = [];
  const links: StartBulkImportLinks = {
    hasScreen: () => (steps.push('screen'), options.screen ?? true),
    pickFile: () => (steps.push('picker'), Promise.resolve(options.picked)),
    attach: (target, picked, importType) => {
      steps.push('attach');
      attached.push([target.id, picked.name, importType]);
      return Promise.resolve(new MessageModel({ role: 'assistant', content: '', status: 'completed', createdAt: new Date(), isStreaming: false, metadata: { bulk_import: options.card ?? {} } }));
    },
  };
  return { links, steps, attached };
}

/**
 * The row total is a text here on purpose of the assertions below: the tool must report it as the
 * number 12, while the review count is already a number.
 */
const preview = { phase: 'preview', session_id: 'bis-7', file_name: 'کالاها.csv', import_type: 'product', total_items: '12', needs_review: 3, confidence: 0.9 };

describe('start_bulk_import', () => {
  it('checks the type, then the screen, then the picker, then the chat of its own call', async () => {
    const blank = fake();
    expect((await new StartBulkImportTool(() => blank.links).execute({ importType: '  ' }, { chat: chat('c-1') })).message).toBe('نوع ورود انبوه الزامی است');
    expect(blank.steps).toEqual([]);
    const noScreen = fake({ screen: false, picked: attachment('a.csv') });
    expect((await new StartBulkImportTool(() => noScreen.links).execute({ importType: 'product' }, { chat: chat('c-1') })).message).toBe('صفحه گفت‌وگو باز نیست');
    expect(noScreen.steps).toEqual(['screen']);
    const backedOut = fake();
    expect(await new StartBulkImportTool(() => backedOut.links).execute({ importType: 'anything' }, { chat: chat('c-1') })).toMatchObject({ success: false, message: 'کاربر عملیات را لغو کرد', data: { cancelled: true } });
    expect(backedOut.steps).toEqual(['screen', 'picker']);
    // Without a call context the refusal comes only after the file was picked, so the picker step
    // is logged but no attach step follows.
    const noChat = fake({ picked: attachment('a.csv'), card: preview });
    expect((await new StartBulkImportTool(() => noChat.links).execute({ importType: 'product' })).message).toBe('صفحه گفت‌وگو باز نیست');
    expect(noChat.steps).toEqual(['screen', 'picker']);
    expect((await new StartBulkImportTool(() => undefined).execute({ importType: 'product' }, { chat: chat('c-1') })).message).toBe('صفحه گفت‌وگو باز نیست');
  });

  it("attaches the file to the asking call's conversation and reports the card's preview", async () => {
    const { links, attached } = fake({ picked: attachment('کالاها.csv'), card: preview });
    // The spaces around the type must be gone by the time it reaches the hand-off, which records
    // plain "product".
    const result = await new StartBulkImportTool(() => links).execute({ importType: ' product ' }, { chat: chat('c-9') });
    expect(attached).toEqual([['c-9', 'کالاها.csv', 'product']]);
    expect(result.message).toBe('فایل «کالاها.csv» خوانده شد: 12 ردیف (محصولات). پیش‌نمایش در گفت‌وگو نمایش داده شد؛ برای ثبت، کاربر «ثبت همه» را می‌زند.');
    expect(result.data).toEqual({ session_id: 'bis-7', status: 'preview', total_items: 12, needs_review: 3, file_name: 'کالاها.csv' });
  });

  // The card's own error text wins; a card in the error phase without one gets the tool's general
  // read failure.
  it.each<[JsonMap, string]>([
    [{ phase: 'error', error: 'حجم فایل بیش از ۱۰ مگابایت است.' }, 'حجم فایل بیش از ۱۰ مگابایت است.'],
    [{ phase: 'error' }, 'خواندن فایل انجام نشد'],
  ])('fails with the card error %j', async (card, message) => {
    const { links } = fake({ picked: attachment('a.pdf'), card });
    expect(await new StartBulkImportTool(() => links).execute({ importType: 'auto' }, { chat: chat('c-1') })).toMatchObject({ success: false, message });
  });

  it('gets its conversation through the executor from the turn that called it', async () => {
    const { links, attached } = fake({ picked: attachment('a.csv'), card: preview });
    const registry = new ToolRegistry();
    registry.registerTool(new StartBulkImportTool(() => links));
    const executor = confirmingExecutor(registry, { screenIsShown: () => true, guard: () => true }, () => Promise.resolve(true));
    // The chat is given to the executor alone, so "c-turn" in the record proves that the context
    // was handed on.
    expect((await executor.executeWithConfirmation({ importType: 'auto' }, 'start_bulk_import', { chat: chat('c-turn') })).success).toBe(true);
    expect(attached).toEqual([['c-turn', 'a.csv', 'auto']]);
  });
});
