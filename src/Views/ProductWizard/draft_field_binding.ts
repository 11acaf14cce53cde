import { useEffect, useState } from 'react';
import { ever } from '@/Kivo';
import { DropdownController } from '@/Widgets/Dropdown/dropdown_controller';
import type { DraftDropdown, DraftTextField } from '@/Models/Inventory/draft_fields';
import type { UnitMiniDto } from '@/Models/Inventory/reference_records';
import { MyTextController, type KeyboardType } from '@/Widgets/Form/my_text_controller';

/**
 * A form kit field on one text of a draft: typing writes the draft, and the draft's text and
 * error flag (set by a bulk edit, an undo or a validation) show in the field.
 */
export function useDraftTextField(field: DraftTextField, keyboardType: KeyboardType = 'text'): MyTextController {
  const [controller] = useState(() => new MyTextController({ text: field.text, keyboardType }));
  useEffect(() => {
    controller.error.value = field.hasError.value;
    if (controller.text !== field.text) controller.text = field.text;
    const workers = [
      ever(controller.editing, (value) => {
        if (field.text !== value.text) field.text = value.text;
      }),
      ever(field.textRx, (text) => {
        if (controller.text !== text) controller.text = text;
      }),
      ever(field.hasError, (flag) => (controller.error.value = flag)),
    ];
    return () => workers.forEach((worker) => worker.dispose());
  }, [controller, field]);
  return controller;
}

/** A form kit dropdown of the store's units on a draft's unit; a pick is the draft's unit at once. */
export function useDraftUnitDropdown(dropdown: DraftDropdown<UnitMiniDto>, units: readonly UnitMiniDto[]): DropdownController {
  const [controller] = useState(() => {
    const made = new DropdownController([...units]);
    const chosen = dropdown.selected.value;
    if (dropdown.isChosen.value && chosen !== undefined) made.onChange(units.find((unit) => unit.id === chosen.id) ?? chosen);
    return made;
  });
  useEffect(() => {
    controller.hasError.value = dropdown.hasError.value;
    const workers = [
      ever(dropdown.hasError, (flag) => (controller.hasError.value = flag)),
      ever(dropdown.selected, (unit) => {
        if (unit !== undefined && (!controller.hasValue.value || controller.value !== unit)) controller.onChange(unit);
      }),
    ];
    return () => workers.forEach((worker) => worker.dispose());
  }, [controller, dropdown]);
  return controller;
}

/** What a pick in a unit dropdown means for the draft: the store's unit of that id. */
export function pickedUnit(units: readonly UnitMiniDto[], item: unknown): UnitMiniDto | undefined {
  if (units.length === 0) return undefined;
  const id = typeof item === 'object' && item !== null && 'id' in item ? String((item as { id: unknown }).id) : '';
  return units.find((unit) => unit.id === id) ?? units[0];
}
