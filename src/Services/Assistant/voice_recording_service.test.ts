/*
 * Checks how a recorder's type is chosen and which file extension a recorded type gets, with
 * parameters and letter case ignored.
 */
import { describe, expect, it } from 'vitest';
import { audioExtensionFor, recordableType } from './voice_recording_service';

describe('the recorded format', () => {
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/mp4', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['AUDIO/OGG', 'ogg'],
    ['audio/x-wav', 'wav'],
    ['', 'bin'],
  ])('%j is sent as .%s', (type, extension) => {
    expect(audioExtensionFor(type)).toBe(extension);
  });

  // Besides the wanted type only plain `audio/mp4` is tried, so a recorder that knows just
  // `audio/webm` gets the empty string.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4'], 'audio/mp4'],
    [['audio/webm'], ''],
  ])('a recorder supporting %j records %j', (supported, expected) => {
    expect(recordableType('audio/mp4;codecs=mp4a.40.2', (type) => supported.includes(type))).toBe(expected);
  });
});
