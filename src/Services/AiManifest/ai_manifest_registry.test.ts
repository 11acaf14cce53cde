/*
 * Tests the manifest registry against a fake navigation, then the functions that turn a manifest
 * and an execution result into JSON or summary text. A helper puts a fresh registry into Kivo,
 * subscribes a counter to its changes and hands both back, so a test can compare the stack, the
 * cache and the intent index with the number of events sent. The registry is held by Kivo under
 * its class, so it is deleted after each test, and also inside a test that builds several.
 * Expected messages are the Persian texts that `translate` returns, so a changed wording breaks
 * these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { captureLog } from '@/Utils/log_test_support';
import { AiExecutionResult, capabilitiesSummary, manifestToJson, persianSummary, type AiExecutableAction, type AiInteractionManifest, type AiInteractiveField } from './ai_interaction_manifest';
import { AiManifestRegistry, type ManifestNavigation } from './ai_manifest_registry';

/**
 * The name is built from the id, which is where the expected hints and summaries get theirs: id
 * "y" is named "نام y". With no keywords given the list is empty, and that is the case in which
 * the usage hint falls back to the name.
 */
const action = (id: string, keywords: string[] = []): AiExecutableAction => ({ id, name: `نام ${id}`, description: '', category: 'read', keywords, priority: 1, requiresConfirmation: false, execute: async () => AiExecutionResult.success('ok') });

/**
 * Handles two intents unless told otherwise, so a single push files the id under both keys of the
 * intent index. `extra` is spread last and therefore replaces a default whole; a list given there
 * is not merged.
 */
const manifest = (id: string, extra: Partial<AiInteractionManifest> = {}): AiInteractionManifest => ({
  id,
  name: `شیت ${id}`,
  description: 'توضیح',
  componentType: 'bottomSheet',
  handlesIntents: ['increase_credit', 'add_credit'],
  entities: [],
  actions: [],
  fields: [],
  navigationTargets: [],
  state: () => ({ amount: 5 }),
  businessRules: [],
  helpTopics: [],
  tags: [],
  ...extra,
});

/**
 * The count is handed out as a function, because a plain number would be copied at the return and
 * stay 0.
 */
function registry(navigation: Partial<ManifestNavigation> = {}) {
  captureLog();
  // The spies can be counted afterwards; an override replaces the spy, so `openChat` can be made
  // to throw.
  const nav: ManifestNavigation = { back: vi.fn(), openChat: vi.fn(async () => undefined), isReady: () => true, ...navigation };
  const made = Kivo.put(new AiManifestRegistry(nav));
  let events = 0;
  made.onChange(() => (events += 1));
  return { registry: made, nav, events: () => events };
}

afterEach(() => Kivo.delete(AiManifestRegistry, { force: true }));

describe('the overlay stack', () => {
  it('popping the middle one of three leaves the first, with one event per removed overlay', () => {
    const { registry: made, events } = registry();
    for (const id of ['a', 'b', 'c']) made.pushOverlay(manifest(id));
    made.popOverlayById('b');
    expect(made.overlayStack.value.map((entry) => entry.id)).toEqual(['a']);
    // Three pushes send three events. "b" sits at index 1 of 3, so 3 - 1 = 2 overlays go, with one
    // event for each: 5 in all.
    expect(events()).toBe(3 + 2);
    // The cache and the intent index keep what left the stack.
    expect(made.manifestCache.has('c')).toBe(true);
    // Ids stand in the order of their first push, and popping does not take them out.
    expect(made.intentMap.get('add_credit')).toEqual(['a', 'b', 'c']);
  });

  it('an id not on the stack changes nothing and emits nothing', () => {
    const { registry: made, events } = registry();
    made.pushOverlay(manifest('a'));
    made.popOverlayById('nothing');
    expect(made.overlayStack.length).toBe(1);
    // The one event is from the push; the pop returns as soon as the id is not found.
    expect(events()).toBe(1);
  });

  // The stack takes duplicates, while the intent index checks for the id before adding it.
  it('the same manifest pushed twice stands twice, its id once per intent', () => {
    const { registry: made } = registry();
    const same = manifest('a');
    expect(made.pushOverlay(same)).toBe('a');
    made.pushOverlay(same);
    expect(made.overlayStack.length).toBe(2);
    expect(made.intentMap.get('increase_credit')).toEqual(['a']);
  });

  it('an update replaces in place and caches; an unknown id still caches and emits', () => {
    const { registry: made, events } = registry();
    made.pushOverlay(manifest('a'));
    made.pushOverlay(manifest('b'));
    const rebuilt = manifest('a', { name: 'جدید' });
    made.updateManifest('a', rebuilt);
    // Checked by identity: the rebuilt object itself takes index 0, and "b" keeps its place above
    // it.
    expect(made.overlayStack.value[0]).toBe(rebuilt);
    made.updateManifest('z', manifest('z'));
    expect(made.manifestCache.has('z')).toBe(true);
    // Two pushes and two updates; the update for the unknown "z" counts too, though the stack did
    // not change.
    expect(events()).toBe(4);
  });
});

describe('the global actions', () => {
  // Finds an action by id and runs it with no parameters. An unknown id throws here, which fails
  // the test.
  const run = (made: AiManifestRegistry, id: string) => made.globalActions.value.find((entry) => entry.id === id)!.execute({});

  it('are the three in order, closing an overlay refused without one', async () => {
    const { registry: made, nav } = registry();
    expect(made.globalActions.value.map((entry) => entry.id)).toEqual(['global_go_back', 'global_close_overlay', 'global_open_ai_chat']);
    // The condition reads the stack when called, so the same action becomes executable after the
    // push below.
    expect(made.globalActions.value[1]!.canExecute?.()).toBe(false);
    // The action checks the stack again when it runs, so calling it without asking `canExecute` is
    // refused as well.
    expect(await run(made, 'global_close_overlay')).toMatchObject({ success: false, message: 'هیچ شیت/دیالوگی باز نیست' });
    expect(nav.back).not.toHaveBeenCalled();
    made.pushOverlay(manifest('a'));
    expect(await run(made, 'global_close_overlay')).toMatchObject({ success: true, message: 'شیت بسته شد' });
    expect(await run(made, 'global_go_back')).toMatchObject({ success: true, message: 'برگشتیم' });
    // One step back for closing the overlay and one for going back; the refused close added none.
    expect(nav.back).toHaveBeenCalledTimes(2);
  });

  it('opening the chat opens it, and fails when there is no navigator or opening throws', async () => {
    const opened = registry();
    expect(await run(opened.registry, 'global_open_ai_chat')).toMatchObject({ success: true, message: 'پنل هوش مصنوعی باز شد' });
    expect(opened.nav.openChat).toHaveBeenCalledTimes(1);
    // The next helper call puts another registry under the same class, so the earlier one is
    // removed first.
    Kivo.delete(AiManifestRegistry, { force: true });
    expect((await run(registry({ isReady: () => false }).registry, 'global_open_ai_chat')).success).toBe(false);
    Kivo.delete(AiManifestRegistry, { force: true });
    // Throws in the call itself, inside the action's try block, so the caller gets a failure
    // result and no exception.
    const throwing = registry({ openChat: () => { throw new Error('no route'); } });
    expect((await run(throwing.registry, 'global_open_ai_chat')).success).toBe(false);
  });
});

describe('the manifest as JSON', () => {
  const field = (extra: Partial<AiInteractiveField> = {}): AiInteractiveField => ({ name: 'amount', label: 'مبلغ', type: 'currency', required: true, keywords: ['مبلغ'], value: () => '100', setValue: () => undefined, isEmpty: () => false, ...extra });

  it('writes every key in order, fields and actions in their own order', () => {
    // The first action has a keyword and the second none; the first field is required without
    // options, the second optional with one. Between them they reach both sides of each default
    // checked below.
    const json = manifestToJson(manifest('a', { actions: [action('x', ['افزایش']), action('y')], fields: [field(), field({ name: 'mode', required: false, type: 'select', options: [{ value: 'increase', label: 'افزایش' }] })] }));
    // Comparing the key lists as arrays checks their order as well as their presence.
    expect(Object.keys(json)).toEqual(['id', 'name', 'description', 'component_type', 'route', 'handles_intents', 'entities', 'actions', 'fields', 'selectables', 'navigation_targets', 'current_state', 'preconditions', 'business_rules', 'quick_actions', 'help_topics', 'tags', 'capabilities_summary', 'persian_summary']);
    const [first, second] = json['actions'] as Array<Record<string, unknown>>;
    expect(Object.keys(first!)).toEqual(['id', 'name', 'description', 'category', 'parameters', 'keywords', 'preconditions', 'expected_outcome', 'priority', 'requires_confirmation', 'confirmation_message', 'is_enabled', 'can_execute', 'usage_hint']);
    expect(first!['usage_hint']).toBe('بگو: "افزایش"');
    // Without keywords the hint quotes the action's name.
    expect(second!['usage_hint']).toBe('بگو: "نام y"');
    expect(second!['is_enabled']).toBe(true);
    const [amount, mode] = json['fields'] as Array<Record<string, unknown>>;
    // Optional parts the field left out are written as null or a default and not dropped, so a
    // reader finds the same keys in each field.
    expect(amount).toMatchObject({ options: null, has_error: false, error_message: null, can_set: true, current_value: '100', constraints: { min_value: null, max_value: null, max_length: null, input_pattern: null } });
    expect(mode!['options']).toEqual([{ value: 'increase', label: 'افزایش', description: null, enabled: true }]);
    expect(json['current_state']).toEqual({ amount: 5 });
    // Only "amount" is required, hence 1 of 2. Navigation targets are empty and get no part in the
    // text.
    expect(json['capabilities_summary']).toBe('2 actions • 2 fields (1 required)');
  });

  it.each([
    [0, 'شیت پایین "شیت a": توضیح. اکشن‌ها: '],
    [3, 'شیت پایین "شیت a": توضیح. اکشن‌ها: نام 0، نام 1، نام 2'],
    [4, 'شیت پایین "شیت a": توضیح. اکشن‌ها: نام 0، نام 1، نام 2 و 1 اکشن دیگر'],
    [6, 'شیت پایین "شیت a": توضیح. اکشن‌ها: نام 0، نام 1، نام 2 و 3 اکشن دیگر'],
  ])('with %i actions the Persian summary reads "%s"', (count, summary) => {
    // At most three names are listed and the rest are counted: 4 actions leave 4 - 3 = 1, and 6
    // leave 3. With none, the text ends right after the colon and its space.
    expect(persianSummary(manifest('a', { actions: Array.from({ length: count }, (_, index) => action(String(index))) }))).toBe(summary);
  });

  it('says "No capabilities" without actions, fields and targets', () => {
    expect(capabilitiesSummary(manifest('a'))).toBe('No capabilities');
  });

  it('writes a result with every key, absent ones as null', () => {
    // A failure carries its text twice, as `message` and as `error`.
    expect(AiExecutionResult.toJson(AiExecutionResult.failure('نشد'))).toEqual({ success: false, message: 'نشد', data: null, error: 'نشد', next_action_id: null, suggested_follow_ups: null, requires_user_input: false, user_prompt: null });
  });
});
