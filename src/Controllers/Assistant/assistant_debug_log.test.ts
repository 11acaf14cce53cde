/*
 * Checks that the list of log lines in a message's metadata and the joined text in its technical
 * details stay in step as lines are appended. The cases cover a list that grows in place, a
 * missing or foreign list that is taken over, and technical details replaced between two events.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/Models/Assistant/chat_model';
import { appendDebugLog } from './assistant_debug_log';

const AT = new Date(2026, 0, 3, 10, 0, 0);

function streaming(metadata?: Record<string, unknown>): MessageModel {
  return new MessageModel({ role: 'assistant', content: '', status: 'streaming', isStreaming: true, createdAt: AT, ...(metadata ? { metadata } : {}) });
}

const linesOf = (message: MessageModel) => message.metadata!['debugLogs'] as string[];
const logTextOf = (message: MessageModel) => message.technicalDetails!['debugLogs'];

describe("a turn's own log", () => {
  it('keeps one list through the turn, each event adding its line to the list and to the text copy', () => {
    const message = streaming({ debugLogs: [] });
    appendDebugLog(message, 'stream start', AT);
    const list = linesOf(message);
    // These 200 events follow the single 'stream start' line, which gives the 201 entries expected
    // below.
    for (let event = 0; event < 200; event += 1) appendDebugLog(message, `event: response_chunk ${event}`, AT);
    // The same list all along: an answer of many chunks copies no list at each of them.
    expect(linesOf(message)).toBe(list);
    expect(list).toHaveLength(201);
    expect(logTextOf(message)).toBe(list.join('\n'));
    expect(list[0]).toMatch(/\] stream start$/);
  });

  it.each([
    ['no log yet', undefined, ['stream start']],
    ['a list read back from the device, not all text', { debugLogs: ['[earlier] one', 2] }, ['[earlier] one', '2', 'stream start']],
  ])('starting from %s, gives the whole list and its text', (_, metadata, expected) => {
    const message = streaming(metadata);
    appendDebugLog(message, 'stream start', AT);
    const lines = linesOf(message);
    // Both sides lose a leading bracketed part, so the timestamp need not be known; '[earlier]
    // one' is compared as 'one' on each side.
    expect(lines.map((line) => line.replace(/^\[[^\]]*\] /, ''))).toEqual(expected.map((line) => line.replace(/^\[[^\]]*\] /, '')));
    expect(logTextOf(message)).toBe(lines.join('\n'));
  });

  it('after the server replaced the technical details, the text copy still holds every line', () => {
    const message = streaming({ debugLogs: [] });
    appendDebugLog(message, 'stream start', AT);
    // Swapping the whole object drops its debugLogs text, so the next append has to supply both
    // lines again, not just its own.
    message.technicalDetails = { model: 'm' };
    appendDebugLog(message, 'event: done', AT);
    expect(message.technicalDetails).toMatchObject({ model: 'm', debugLogs: linesOf(message).join('\n') });
    expect(linesOf(message)).toHaveLength(2);
  });
});
