/*
 * Checks the reading, writing and small state changes of conversations, history messages and task
 * progress. Table rows feed one JSON shape each to the readers, either to test the resulting
 * object or to expect a `TypeError`. The writers are held to an exact key order, and a
 * conversation is also sent through JSON text and back. Times are passed in where a result depends
 * on them, so nothing rests on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel, MessageModel } from './chat_model';
import { readTaskProgress, readTaskStep, taskProgressToJson, withTaskSteps } from './task_progress_model';

describe('a conversation read from the server', () => {
  // Months count from 0, so this is 2 January 2026, local time.
  const now = new Date(2026, 0, 2, 3, 4, 5);
  // A row is a name, the JSON and a predicate on the chat that was read; `%s` takes the name, so a
  // failing row is identified by its title.
  it.each([
    ['the preview as its last message', { id: 'c1', last_message_preview: 'آخرین' }, (chat: ChatModel) => chat.lastMessage === 'آخرین'],
    ['known tags, and support for any other', { id: 'c1', tags: ['sales', 'vip'] }, (chat: ChatModel) => chat.tags.join() === 'sales,support'],
    ['tags that are not a list as none', { id: 'c1', tags: 'sales' }, (chat: ChatModel) => chat.tags.length === 0],
    ['the reading time without "created_at"', { id: 'c1' }, (chat: ChatModel) => chat.createdAt === now],
    ['no update time when it does not parse', { id: 'c1', updated_at: 'yesterday' }, (chat: ChatModel) => chat.updatedAt === undefined],
    ['no messages, whatever it was written with', { id: 'c1', messages: [{ role: 'user', content: 'x' }] }, (chat: ChatModel) => chat.messages.length === 0],
    ['unpinned without "is_pinned"', { id: 'c1' }, (chat: ChatModel) => !chat.isPinned],
  ])('has %s', (_name, json, holds) => {
    // The clock returns the same `now` object the "created_at" row compares with `===`; a fresh
    // equal Date would fail that row.
    expect(holds(ChatModel.fromJson(json, () => now))).toBe(true);
  });

  // The second argument is left out below, so these reads use the default clock; they must fail
  // before a time matters.
  it.each([
    ['no id', {}],
    ['a number as id', { id: 42 }],
    ['a title that is not a text', { id: 'c1', title: 3 }],
    ['"is_pinned" that is not a boolean', { id: 'c1', is_pinned: 'yes' }],
    ['actions holding a text', { id: 'c1', actions: ['x'] }],
  ])('with %s fails to read', (_name, json) => {
    // The reader throws `RecordReadError`, so this also requires that error to count as a
    // `TypeError`.
    expect(() => ChatModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes its keys in order and reads back its own fields', () => {
    const chat = new ChatModel({ id: 'c1', title: 'فروش', isPinned: true, tags: ['sales'], createdAt: new Date(2026, 0, 2, 3, 4, 5) });
    const json = chat.toJson();
    // `toEqual` on arrays compares positions, so moving a key in `toJson` fails here even when the
    // values stay right.
    expect(Object.keys(json)).toEqual(['id', 'title', 'last_message', 'is_streaming', 'current_streaming_message', 'messages', 'is_pinned', 'tags', 'created_at', 'updated_at', 'suggested_followups', 'accessed_data', 'actions']);
    // Going through text turns the object into plain JSON, in which unset fields arrive as null;
    // the read must accept those nulls as absent values.
    const back = ChatModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.id, back.title, back.isPinned, back.tags, back.createdAt.getTime()]).toEqual(['c1', 'فروش', true, ['sales'], chat.createdAt.getTime()]);
  });

  it('flips its pin and stamps the change', () => {
    const chat = new ChatModel({ id: 'c1' });
    // Passing the time makes `updatedAt` comparable to a known value.
    const at = new Date(2026, 5, 1);
    chat.togglePin(at);
    expect([chat.isPinned, chat.updatedAt]).toEqual([true, at]);
  });
});

describe('a history message', () => {
  it.each([
    ['a number as id', { id: 7, role: 'user', content: 'x' }],
    ['no content', { role: 'user' }],
    ['no role', { content: 'x' }],
    ['a list as metadata', { role: 'user', content: 'x', metadata: [] }],
    ['citations holding a number', { role: 'user', content: 'x', citations: [1] }],
  ])('with %s fails to read', (_name, json) => {
    // `role` and `content` are required and metadata must be an object, so an empty list is
    // refused as well.
    expect(() => MessageModel.fromJson(json)).toThrow(TypeError);
  });

  it('has no time when "created_at" does not parse, and is sent', () => {
    // An unreadable date is dropped without failing the message, unlike the wrong kinds above.
    const message = MessageModel.fromJson({ id: 'm1', role: 'assistant', content: 'سلام', created_at: 'soon' });
    expect([message.id, message.createdAt, message.status, message.isStreaming]).toEqual(['m1', undefined, 'sent', false]);
  });

  it('writes its keys in order without status and streaming', () => {
    // Both fields get values other than their defaults, to show that they stay out of the JSON
    // even when set.
    const json = new MessageModel({ role: 'user', content: 'x', status: 'failed', isStreaming: true }).toJson();
    expect(Object.keys(json)).toEqual(['role', 'content', 'id', 'created_at', 'metadata', 'structured_data', 'technical_details', 'suggestions', 'suggested_followups', 'accessed_data', 'actions', 'citations']);
  });
});

describe('a task', () => {
  it('reads a step of a known type and status, and an unknown status as pending', () => {
    // `toMatchObject` looks at the listed fields alone; the absent `id` and `startedAt` come back
    // as empty texts.
    expect(readTaskStep({ type: 'data_retrieval', status: 'in_progress' })).toMatchObject({ type: 'data_retrieval', status: 'in_progress', id: '', startedAt: '' });
    expect(readTaskStep({ type: 'dreaming', status: 'running' })).toMatchObject({ type: 'context_analysis', status: 'pending' });
  });

  it('without steps reads an empty list; a fractional progress fails the read', () => {
    expect(readTaskProgress({ id: 't' }).steps).toEqual([]);
    expect(() => readTaskProgress({ id: 't', progress: 42.5 })).toThrow(TypeError);
    // The text '3' is not converted to a number.
    expect(() => readTaskStep({ estimatedDuration: '3' })).toThrow(TypeError);
  });

  it('writes its keys in order and copies with new steps only', () => {
    const task = readTaskProgress({ id: 't', title: 'تحلیل', progress: 40, steps: [{ id: 's1' }], isComplete: false, startedAt: '2026-01-01T00:00:00Z' });
    expect(Object.keys(taskProgressToJson(task))).toEqual(['id', 'title', 'description', 'status', 'progress', 'steps', 'currentStepIndex', 'totalEstimatedDuration', 'totalActualDuration', 'isComplete', 'hasFailed', 'startedAt', 'completedAt', 'metadata']);
    const copy = withTaskSteps(task, []);
    // Putting the old steps back over the copy leaves the other fields to compare, so a change to
    // one of them would show.
    expect({ ...copy, steps: task.steps }).toEqual(task);
    expect(copy.steps).toEqual([]);
  });
});
