/*
 * Lets the assistant create a unit of measure and list the existing ones. Creation is split in
 * two: the preparation reads the parameters and returns what the dialog shows, and its run closure
 * sends the same unit once approved. Listing writes nothing and goes straight through execute.
 * Failures and empty input come back as tool results with translated texts.
 */
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { CommandAttempts } from '@/Commands/command_table';
import { productCommands } from '@/Commands/Product/product_command_table';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { answered, commandWriteFailure } from './commerce_tool_support';
import { failureDetails, objectSchema, prop } from './people_tool_support';
import { extractList, optStr } from './tool_values';
import { mapCopyOf } from '@/Utils/Json/json_reading';

export class CreateUnitTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'create_unit', writes: true };
  readonly icon: ToolIcon = 'straighten';
  // Units belong to the catalogue: the same right as the product screens' changes.
  override readonly permission = productCommands.createUnit.right;
  /**
   * Held by the tool rather than by one call, so a repeat after a lost answer can go out under the
   * same client reference. The arrow reads services only when a reference is needed, not while the
   * fields are being set up.
   */
  private readonly units = new CommandAttempts(productCommands.createUnit, () => this.services.clientReference());

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_unit_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ name: prop('string', translate('commerce_tools_unit_name')), symbol: prop('string', tp('commerce_tools_unit_symbol', { examples: 'kg, L' })) }, ['name']);
  }

  /** A write runs only through its preparation and the user's approval. */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /**
   * Nothing is sent from here: a missing or blank name is answered at once, and the write waits
   * inside run.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const name = optStr(parameters['name']);
    if (name === undefined) return answered(ToolResult.error(translate('commerce_tools_unit_name_needed')));
    // Three cases are kept apart: undefined for a missing or non-text symbol, an empty text for a
    // blank one, and the trimmed text. ' ctn ' becomes 'ctn'; ' ' becomes '', which is not sent
    // but is still echoed in the answer.
    const symbol = typeof parameters['symbol'] === 'string' ? parameters['symbol'].trim() : undefined;
    const unit = { name, ...(symbol !== undefined && symbol !== '' ? { code: symbol } : {}) };
    const shown: JsonMap = { unit_name: name };
    if (unit.code !== undefined) shown['symbol'] = unit.code;
    return {
      kind: 'confirm',
      shown,
      run: async () => {
        // The unit goes through the attempts, which hand back the input with its client reference
        // added; calling the service directly would lose the reuse.
        const made = await this.units.send(unit, (keyed) => this.services.units.create(keyed));
        if (!made.ok) return commandWriteFailure(made, translate('commerce_tools_unit_failed'), { showServerText: true });
        // An answer without an id gives null here, since the unit has been made by this point and
        // the call still counts as a success.
        const data: JsonMap = { unit_id: mapCopyOf(made.value)['id'] ?? null, unit_name: name };
        if (symbol !== undefined) data['unit_symbol'] = symbol;
        return ToolResult.success(tp('commerce_tools_unit_done', { name: `"${name}"` }), data);
      },
    };
  }
}

export class ListUnitsTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'list_units' };
  readonly icon: ToolIcon = 'list';

  constructor(private readonly services: CommerceToolServices) {
    super();
  }

  get description(): string {
    return translate('commerce_tools_units_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ search: prop('string', translate('commerce_tools_units_search')) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // A blank search becomes undefined, so the service is asked without a search text.
    const answer = await this.services.units.list(optStr(parameters['search']));
    if (!answer.ok) return ToolResult.error(translate('commerce_tools_units_failed'), undefined, failureDetails(answer));
    // The rows may come as a bare array or under items or data.
    const units = extractList(answer.value, ['items', 'data']);
    if (units.length === 0) return ToolResult.success(translate('commerce_tools_units_none'), { units: [], count: 0 });
    return ToolResult.success(tp('commerce_tools_units_found', { count: String(units.length) }), { units, count: units.length });
  }
}
