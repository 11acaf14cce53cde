import { RENDER_UI_DESCRIPTION, RENDER_UI_FAILURES, RENDER_UI_SPEC_DESCRIPTION, RENDER_UI_SPEC_JSON_DESCRIPTION } from '@/Services/Assistant/gen_ui_vocabulary';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';

const OPENING_FENCE = /^```[a-zA-Z]*\s*/;
const CLOSING_FENCE = /\s*```$/;

/**
 * The text with its brackets balanced: a closer that does not match the innermost open bracket is
 * dropped, the brackets left open are closed at the end, and a comma before a closer is removed. The
 * comma step reads strings as strings, so a ", }" inside a text value is left as the assistant wrote it.
 */
export function sanitizeJson(text: string): string {
  const out: string[] = [];
  const stack: string[] = [];
  let inString = false;
  let escaped = false;
  for (const character of text) {
    if (inString) {
      out.push(character);
      if (escaped) escaped = false;
      else if (character === '\\') escaped = true;
      else if (character === '"') inString = false;
      continue;
    }
    if (character === '"') {
      inString = true;
      out.push(character);
    } else if (character === '{' || character === '[') {
      stack.push(character);
      out.push(character);
    } else if (character === '}' || character === ']') {
      if (stack[stack.length - 1] === (character === '}' ? '{' : '[')) {
        stack.pop();
        out.push(character);
      }
    } else {
      out.push(character);
    }
  }
  for (let index = stack.length - 1; index >= 0; index -= 1) out.push(stack[index] === '{' ? '}' : ']');
  return dropTrailingCommas(out.join(''));
}

/** Removes every comma followed only by blanks and a closer, outside strings. */
function dropTrailingCommas(text: string): string {
  let result = '';
  let inString = false;
  let escaped = false;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index]!;
    if (inString) {
      if (escaped) escaped = false;
      else if (character === '\\') escaped = true;
      else if (character === '"') inString = false;
    } else if (character === '"') {
      inString = true;
    } else if (character === ',') {
      let next = index + 1;
      while (next < text.length && /\s/.test(text[next]!)) next += 1;
      if (text[next] === '}' || text[next] === ']') continue;
    }
    result += character;
  }
  return result;
}

function tryParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A tree the assistant wrote as text: fences stripped, decoded, else decoded once repaired; none when both fail. */
export function decodeLenient(raw: string): { ok: true; value: unknown } | { ok: false } {
  const text = raw.trim().replace(OPENING_FENCE, '').replace(CLOSING_FENCE, '').trim();
  const direct = tryParse(text);
  return direct.ok ? direct : tryParse(sanitizeJson(text));
}

/** Hands a tree the assistant drew back in the result, for the chat's tool card to show. */
export class RenderUiTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'render_ui' };
  readonly icon: ToolIcon = 'dashboard_customize';

  readonly description = RENDER_UI_DESCRIPTION;

  get parametersSchema(): JsonMap {
    return {
      type: 'object',
      properties: {
        spec_json: { type: 'string', description: RENDER_UI_SPEC_JSON_DESCRIPTION },
        spec: { type: 'object', description: RENDER_UI_SPEC_DESCRIPTION },
        title: { type: 'string', description: translate('gen_ui_render_title') },
      },
      required: [],
    };
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    return Promise.resolve(this.run(parameters));
  }

  private run(parameters: JsonMap): ToolResult {
    const given = parameters['spec_json'] ?? parameters['spec'] ?? parameters['ui'];
    if (given === null || given === undefined) return ToolResult.error(RENDER_UI_FAILURES.empty);
    let tree: unknown = given;
    if (typeof given === 'string') {
      const decoded = decodeLenient(given);
      if (!decoded.ok) return ToolResult.error(RENDER_UI_FAILURES.invalid);
      tree = decoded.value;
    }
    if (typeof tree !== 'object' || tree === null) return ToolResult.error(RENDER_UI_FAILURES.notTree);
    const rawTitle = parameters['title'];
    const title = rawTitle === null || rawTitle === undefined ? '' : String(rawTitle).trim();
    return ToolResult.success(title !== '' ? title : translate('gen_ui_render_shown'), { __ui__: tree as JsonMap });
  }
}
