/*
 * Runs the tool executor against fake tools and a scripted confirmation dialog, and checks what
 * ran, what was asked and which result came back. setup joins a registry, four tools and the
 * executor's links to one state object, which a test may change before or during a call. Dialog
 * answers come from a queue; once it is empty, a dialog stays open until the test settles it by
 * hand. The first group mostly covers calls that may ask the user, the second the automatic path,
 * where a confirming tool is refused.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation } from './base_tool';
import type { ConfirmationRequest } from './tool_executor';
import { confirmingExecutor } from './tool_executor_test_support';
import { ToolRegistry } from './tool_registry';

/**
 * Takes its name, write flag and permission key from the constructor, so one class can play each
 * role the executor tells apart.
 */
class FakeTool extends BaseTool {
  readonly description = 'توضیح';
  readonly icon: ToolIcon = 'build';
  readonly parametersSchema: JsonMap = { type: 'object', properties: {} };
  /**
   * Parameters of each run that got past the throws switch, in call order; an empty list shows
   * that execute did not succeed.
   */
  readonly runs: JsonMap[] = [];
  /**
   * Replaces the default preparation when a test sets it after setup.
   */
  prepareWith: ((parameters: JsonMap) => Promise<ToolPreparation>) | undefined;
  throws = false;
  constructor(
    private readonly toolName: string,
    private readonly writes = false,
    override readonly permission: string | undefined = undefined,
  ) {
    super();
  }
  override get name(): string {
    return this.toolName;
  }
  /**
   * The executor decides on this getter, so the flag alone turns a fake into a confirming tool.
   */
  override get requiresConfirmation(): boolean {
    return this.writes;
  }
  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Thrown before the run is recorded, so a failed run leaves runs unchanged.
    if (this.throws) throw new Error('boom');
    this.runs.push(parameters);
    return ToolResult.success(`${this.name} ran`);
  }
  override prepare(parameters: JsonMap): Promise<ToolPreparation> {
    // By default the parameters are shown as they came, and approval calls execute directly
    // instead of going back through the registry.
    return this.prepareWith ? this.prepareWith(parameters) : Promise.resolve({ kind: 'confirm', shown: parameters, run: () => this.execute(parameters) });
  }
}

/**
 * Each entry answers one dialog: true confirms, false cancels, undefined is the back button.
 * Passing an empty array leaves the dialogs open for the test to settle through pending.
 */
function setup(answers: Array<boolean | undefined> = [true]) {
  const registry = new ToolRegistry();
  const reader = new FakeTool('list_units');
  const writer = new FakeTool('create_unit', true);
  const guarded = new FakeTool('void_sale_invoice', true, 'INVOICE_VOID');
  // The name matters: the executor exempts exactly this one from the dialog, although the tool is
  // marked as writing.
  const importer = new FakeTool('bulk_create_from_text', true);
  for (const tool of [reader, writer, guarded, importer]) registry.registerTool(tool);
  const asked: ConfirmationRequest[] = [];
  // The links read screen and allowed at call time, so a change takes effect in the middle of a
  // call. mostOpen keeps the highest number of dialogs open together.
  const state = { screen: true, allowed: true, open: 0, mostOpen: 0 };
  const pending: Array<(answer: boolean | undefined) => void> = [];
  const confirm = (request: ConfirmationRequest): Promise<boolean | undefined> => {
    asked.push(request);
    state.open += 1;
    state.mostOpen = Math.max(state.mostOpen, state.open);
    const close = (answer: boolean | undefined) => {
      state.open -= 1;
      return answer;
    };
    // Tests the length and not the shifted value, because undefined is itself a valid answer.
    if (answers.length > 0) return Promise.resolve(close(answers.shift()));
    // The dialog counts as open until the test calls the stored function, which lowers the count
    // before it resolves.
    return new Promise((resolve) => pending.push((answer) => resolve(close(answer))));
  };
  const executor = confirmingExecutor(registry, { screenIsShown: () => state.screen, guard: () => state.allowed }, confirm);
  return { executor, reader, writer, guarded, importer, asked, state, pending };
}

describe('running a tool with a screen', () => {
  it('names a tool it cannot find', async () => {
    expect((await setup().executor.executeWithConfirmation({}, 'make_coffee')).message).toBe('ابزار "make_coffee" یافت نشد');
  });

  // The name carries a "units." prefix, so this also shows that a prefixed name reaches the tool
  // with its parameters intact.
  it('runs a reading tool without a dialog', async () => {
    const { executor, reader, asked } = setup();
    expect((await executor.executeWithConfirmation({ a: 1 }, 'units.list_units')).success).toBe(true);
    expect([reader.runs, asked]).toEqual([[{ a: 1 }], []]);
  });

  it('shows the prepared values and runs the prepared request on approval', async () => {
    const { executor, writer, asked } = setup([true]);
    writer.prepareWith = async () => ({ kind: 'confirm', shown: { name: 'کیلو', id: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }, run: async () => ToolResult.success('prepared run') });
    const result = await executor.executeWithConfirmation({ name: 'kg' }, 'create_unit');
    expect(result.message).toBe('prepared run');
    // The prepared values hold a name and an id, but just the name becomes a row.
    expect(asked).toEqual([{ icon: 'build', description: 'توضیح', rows: [{ label: 'نام', value: 'کیلو' }] }]);
    // The approved run is the prepared closure, which does not call execute; an entry here would
    // mean the original request had been sent.
    expect(writer.runs).toEqual([]);
  });

  it.each<[string, boolean | undefined]>([
    ['cancel', false],
    ['back', undefined],
  ])('reads %s as cancelled and runs nothing', async (_case, answer) => {
    const { executor, writer } = setup([answer]);
    expect((await executor.executeWithConfirmation({}, 'create_unit')).toJson()).toEqual(ToolResult.cancelled().toJson());
    expect(writer.runs).toEqual([]);
  });

  it('cancels when the screen is gone once the preparation is done', async () => {
    const { executor, writer, asked, state } = setup();
    // The screen disappears while the preparation is pending, so a check made only at the start of
    // the call would miss it.
    writer.prepareWith = async (parameters) => {
      state.screen = false;
      return { kind: 'confirm', shown: parameters, run: () => writer.execute(parameters) };
    };
    expect((await executor.executeWithConfirmation({}, 'create_unit')).data).toEqual({ cancelled: true });
    expect([asked, writer.runs]).toEqual([[], []]);
  });

  it('answers a refused preparation with its own message and no dialog', async () => {
    const { executor, writer, asked } = setup();
    writer.prepareWith = async () => ({ kind: 'answered', result: ToolResult.error('کالا پیدا نشد') });
    expect((await executor.executeWithConfirmation({}, 'create_unit')).message).toBe('کالا پیدا نشد');
    expect(asked).toEqual([]);
  });

  // A failed preparation has its own message, distinct from that of a failed run, and the error
  // text goes to errorDetails.
  it('turns a preparation that throws into a failed result', async () => {
    const { executor, writer } = setup();
    writer.prepareWith = async () => {
      throw new Error('socket');
    };
    expect((await executor.executeWithConfirmation({}, 'create_unit')).toJson()).toEqual({ success: false, message: 'بررسی درخواست ناموفق بود؛ دوباره تلاش کنید', errorDetails: 'socket' });
  });

  it('turns a tool that throws into a failed result, so a result is always posted', async () => {
    const { executor, reader } = setup();
    reader.throws = true;
    const result = await executor.executeWithConfirmation({}, 'list_units');
    expect([result.success, result.errorDetails]).toEqual([false, 'boom']);
  });

  it('checks the role before the dialog of a tool whose action has a key', async () => {
    const { executor, guarded, asked, state } = setup();
    state.allowed = false;
    const result = await executor.executeWithConfirmation({}, 'void_sale_invoice');
    expect([result.success, result.errorDetails, asked.length, guarded.runs.length]).toEqual([false, 'permission_denied', 0, 0]);
  });

  // Builds its own registry and guard, since the guard in setup ignores which action it is asked
  // about.
  it('checks the role of a reading tool whose action has a key before it reads, with or without a screen', async () => {
    const registry = new ToolRegistry();
    const logs = new FakeTool('get_inventory_logs', false, 'INVENTORY_VIEW');
    registry.registerTool(logs);
    const checked: string[] = [];
    let allowed = false;
    // The comma expression records the action key and then returns the current value of allowed.
    const executor = confirmingExecutor(registry, { screenIsShown: () => true, guard: (action) => (checked.push(action), allowed) }, async () => true);
    const refused = [await executor.executeWithConfirmation({}, 'get_inventory_logs'), await executor.executeAuto({}, 'get_inventory_logs')];
    expect(refused.map((result) => [result.success, result.message, result.errorDetails])).toEqual([
      [false, 'نقش شما در این فروشگاه اجازهٔ این عملیات را ندارد؛ کاری انجام نشد.', 'permission_denied'],
      [false, 'نقش شما در این فروشگاه اجازهٔ این عملیات را ندارد؛ کاری انجام نشد.', 'permission_denied'],
    ]);
    // Two entries mean one check for each of the two paths, made with the permission key and not
    // the tool name.
    expect([checked, logs.runs.length]).toEqual([['INVENTORY_VIEW', 'INVENTORY_VIEW'], 0]);
    allowed = true;
    expect((await executor.executeAuto({}, 'get_inventory_logs')).success).toBe(true);
  });

  it('gives the text import no dialog', async () => {
    const { executor, importer, asked } = setup();
    await executor.executeWithConfirmation({ text: 'x' }, 'bulk_create_from_text');
    expect([importer.runs.length, asked.length]).toEqual([1, 0]);
  });

  it('opens one dialog at a time: a second call waits for the first to close', async () => {
    const { executor, writer, asked, state, pending } = setup([]);
    const first = executor.executeWithConfirmation({ name: 'a' }, 'create_unit');
    const second = executor.executeWithConfirmation({ name: 'b' }, 'create_unit');
    // A zero timeout lets the queued promise steps finish first, so a second dialog that opened
    // too early would already be in asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.map((request) => request.rows[0]?.value)).toEqual(['a']);
    // Cancelling the first dialog also shows that a refusal does not block the one waiting behind
    // it.
    pending.shift()!(false);
    await first;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.map((request) => request.rows[0]?.value)).toEqual(['a', 'b']);
    pending.shift()!(true);
    expect((await second).success).toBe(true);
    // Only the approved second call ran, and no two dialogs overlapped.
    expect([state.mostOpen, writer.runs]).toEqual([1, [{ name: 'b' }]]);
  });
});

// executeAuto refuses on requiresConfirmation before anything else, so the text import's exemption
// from the dialog does not apply here. An unknown name is passed on to the registry, whose answer
// differs from the "not found" message of the confirming path.
describe('running a tool without a screen', () => {
  it.each<[string, string, JsonMap]>([
    ['refuses a confirming tool', 'create_unit', { success: false, message: 'برای اجرای این عملیات، تأیید شما در برنامه لازم است' }],
    ['refuses the text import too', 'bulk_create_from_text', { success: false, message: 'برای اجرای این عملیات، تأیید شما در برنامه لازم است' }],
    ['runs a reading tool', 'list_units', { success: true, message: 'list_units ran' }],
    ['gives the registry’s answer for an unknown tool', 'make_coffee', { success: false, message: 'این قابلیت هنوز در نسخهٔ موبایل دستیار در دسترس نیست', errorDetails: 'این عملیات از طریق صفحات مربوطه در اپ قابل انجام است.' }],
  ])('%s', async (_case, name, json) => {
    const { executor, writer } = setup();
    expect((await executor.executeAuto({}, name)).toJson()).toEqual(json);
    expect(writer.runs).toEqual([]);
  });
});
