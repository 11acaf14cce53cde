/*
 * Pins how text written by an assistant becomes a drawable tree: first the bracket and comma
 * repair alone, then decoding with fences and repair together, then the tool's own results. The
 * repair cases compare exact text, while the later ones compare decoded values and the full
 * result, including the Persian messages.
 */
import { describe, expect, it } from 'vitest';
import { decodeLenient, RenderUiTool, sanitizeJson } from './render_ui_tool';

const tool = new RenderUiTool();

describe('sanitizeJson', () => {
  // The blanks after a removed comma stay, so the second case keeps two spaces. The last case
  // shows the limit of the repair: the open brace is closed, but the unfinished string is not.
  it.each([
    ['{"a":[1,2,]}', '{"a":[1,2]}'],
    ['{"a":1 , }', '{"a":1  }'],
    ['{"type":"column","children":[{"type":"text"}', '{"type":"column","children":[{"type":"text"}]}'],
    ['{"a":1}}', '{"a":1}'],
    ['{"a":[1}', '{"a":[1]}'],
    ['{"a":"x, }"}', '{"a":"x, }"}'],
    ['{"a":"say \\"hi\\" ]"', '{"a":"say \\"hi\\" ]"}'],
    ['{"a":"cut', '{"a":"cut}'],
  ])('%j becomes %j', (text, repaired) => {
    expect(sanitizeJson(text)).toBe(repaired);
  });
});

describe('decodeLenient', () => {
  it.each([
    ['```json\n{"type":"text","value":"a"}\n```', { type: 'text', value: 'a' }],
    ['  ```\n[1]```  ', [1]],
    ['{"type":"row","children":[{"type":"text"},]}', { type: 'row', children: [{ type: 'text' }] }],
    ['{"type":"card","children":[{"type":"text","value":"a"},', { type: 'card', children: [{ type: 'text', value: 'a' }] }],
  ])('%j decodes', (text, value) => {
    expect(decodeLenient(text)).toEqual({ ok: true, value });
  });

  it('a text cut inside a string stays undecodable', () => {
    // The added brace lands inside the open string, so the second parse fails too.
    expect(decodeLenient('{"type":"text","value":"نیم').ok).toBe(false);
  });
});

describe('render_ui', () => {
  // A null counts as absent, while a readable number or text is refused for not being a tree.
  it.each([
    [{}, 'spec_json خالی است'],
    [{ spec_json: null, spec: null }, 'spec_json خالی است'],
    [{ spec_json: '{"type":"text","value":"نیم' }, 'ساختار UI نامعتبر است'],
    [{ spec_json: '42' }, 'ساختار UI باید شیء یا فهرست باشد'],
    [{ spec_json: '"text"' }, 'ساختار UI باید شیء یا فهرست باشد'],
    [{ spec: 7 }, 'ساختار UI باید شیء یا فهرست باشد'],
  ])('%j fails with %j', async (parameters, message) => {
    expect((await tool.execute(parameters)).toJson()).toEqual({ success: false, message });
  });

  it('spec_json wins over spec; the tree is handed back as decoded', async () => {
    const result = await tool.execute({ spec_json: '{"type":"text","value":"از متن"}', spec: { type: 'text', value: 'از شیء' }, title: ' فروش امروز ' });
    expect(result.toJson()).toEqual({ success: true, message: 'فروش امروز', data: { __ui__: { type: 'text', value: 'از متن' } } });
  });

  // A blank title falls back to the default message, the undeclared key ui is read too, and an
  // empty list is a valid tree.
  it.each([
    [{ spec: { type: 'card' }, title: '   ' }, { type: 'card' }],
    [{ ui: [{ type: 'text' }] }, [{ type: 'text' }]],
    [{ spec_json: '[]' }, []],
  ])('%j succeeds with the default message', async (parameters, tree) => {
    expect((await tool.execute(parameters)).toJson()).toEqual({ success: true, message: 'نمایش داده شد', data: { __ui__: tree } });
  });

  it('asks for nothing and runs without confirmation', () => {
    expect(tool.getRequiredParameters()).toEqual([]);
    // The comparison also fixes the order of the declared parameters.
    expect(Object.keys(tool.parametersSchema['properties'] as object)).toEqual(['spec_json', 'spec', 'title']);
    expect(tool.requiresConfirmation).toBe(false);
  });
});
