/*
 * Checks what the offline queue learns from a replay's response body. An accepted replay yields an
 * id at most and never fails for lacking one, while a refusal is read only from an object body.
 */
import { describe, expect, it } from 'vitest';
import { readReplayAnswer, readReplayRefusal } from './replay_answers';

describe('a replay answer', () => {
  it.each<[string, unknown, unknown]>([
    ['its own id', { id: 'si-1' }, { serverId: 'si-1' }],
    ['the id of its data', { data: { id: 42 } }, { serverId: '42' }],
    ['a body without an id is still taken', {}, {}],
    ['a text body is still taken', 'Created', {}],
  ])('%s', (_name, data, read) => {
    expect(readReplayAnswer(data)).toEqual(read);
  });
});

describe('a replay refusal', () => {
  // Matching is partial, so each row names only the fields it is about; the whole body kept as the
  // record is left out. The "invoice_id" is used only when neither the body nor its data gives an
  // id.
  it.each<[string, unknown, unknown]>([
    ['the record held under this reference', { code: 'DUPLICATE_CLIENT_REFERENCE', id: 'si-7' }, { code: 'DUPLICATE_CLIENT_REFERENCE', heldId: 'si-7', messageText: '' }],
    ['the held invoice named as invoice_id', { code: 'ALREADY_ISSUED', invoice_id: 'si-8' }, { code: 'ALREADY_ISSUED', heldId: 'si-8' }],
    ['a numeric code as text, its message and errors', { code: 7, message: 'bad', errors: { name: 'x' } }, { code: '7', messageText: 'bad', errors: { name: 'x' } }],
    ['no code', { message: ['a', 'b'] }, { code: null, messageText: '["a","b"]' }],
  ])('%s', (_name, data, read) => {
    expect(readReplayRefusal(data)).toMatchObject(read as object);
  });

  it.each([['a text body', 'Bad Gateway'], ['no body', undefined], ['a list', [1]]])('%s says nothing beyond its status', (_name, data) => {
    expect(readReplayRefusal(data)).toBeUndefined();
  });
});
