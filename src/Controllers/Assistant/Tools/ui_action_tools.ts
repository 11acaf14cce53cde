/*
 * Offers the assistant two on-screen actions that answer with an error result whatever they are
 * given. Each execute reads its arguments through textArg and picks between two errors: one for
 * missing input, without details, and one for a complete request, with details that repeat it. No
 * state is held, so calls are independent.
 */
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import { objectSchema, prop } from './people_tool_support';
import { textArg } from './report_tool_support';

// Filling a field or pressing a button on the open screen is not wired to the screens: both tools
// say so, naming what was asked, and touch nothing.

export class FillFormFieldTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'fill_form_field' };
  readonly icon: ToolIcon = 'edit_note';
  get description(): string {
    return translate('ui_action_tools_fill_description');
  }
  get parametersSchema(): JsonMap {
    // These names must stay the same as the ones execute reads; the schema test compares the two.
    return objectSchema({ field_name: prop('string', translate('ui_action_tools_field_name')), value: prop('string', translate('ui_action_tools_value')) }, ['field_name', 'value']);
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    // The field name is trimmed and a blank one counts as missing. The value is left untrimmed and
    // only undefined is refused, so an empty text is a valid value.
    const field = textArg(parameters, 'field_name')?.trim() ?? '';
    const value = textArg(parameters, 'value');
    if (field === '' || value === undefined) return Promise.resolve(ToolResult.error(translate('ui_action_tools_fill_missing')));
    // The request is well formed here, yet the result is still an error, so the caller cannot take
    // the field as filled.
    return Promise.resolve(ToolResult.error(translate('ui_action_tools_fill_unconnected'), undefined, tp('ui_action_tools_fill_details', { field, value })));
  }
}

/**
 * Follows the same pattern as FillFormFieldTool with a single argument, the text on the button.
 */
export class ClickButtonTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'click_button' };
  readonly icon: ToolIcon = 'touch_app';
  get description(): string {
    return translate('ui_action_tools_click_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ button_text: prop('string', translate('ui_action_tools_button_text')) }, ['button_text']);
  }

  execute(parameters: JsonMap): Promise<ToolResult> {
    // Missing and blank texts both become '' here, so one test covers them; " ثبت " is quoted back
    // as "ثبت".
    const button = textArg(parameters, 'button_text')?.trim() ?? '';
    if (button === '') return Promise.resolve(ToolResult.error(translate('ui_action_tools_click_missing')));
    return Promise.resolve(ToolResult.error(translate('ui_action_tools_click_unconnected'), undefined, tp('ui_action_tools_click_details', { button })));
  }
}
