import { KivoStreamController, RxBool, type KivoSubscription } from '@/Kivo';

/** A record a dropdown can offer; each item type supplies its caption. */
export interface DropDownItemModel {
  readonly dropdownTitle: string;
}

/** Stands for "nothing chosen" inside the panel. */
export class EmptyItemModel implements DropDownItemModel {
  readonly dropdownTitle = '';
}

/** Where a choice came from: a pick in the panel reports itself, a screen's choice goes through the listener. */
export type ChoiceOrigin = 'pick' | 'screen';

interface Choice {
  item: DropDownItemModel;
  origin: ChoiceOrigin;
}

/** A token for one listener; removing with an old token leaves a newer listener in place. */
export type DropdownListenerToken = symbol;

/** The state of one searchable dropdown, owned by its screen. */
export class DropdownController {
  private chosen: DropDownItemModel | undefined;
  readonly hasValue = new RxBool(false);
  readonly hasError = new RxBool(false);
  readonly isLoading = new RxBool(false);
  readonly isOpen = new RxBool(false);
  items: DropDownItemModel[] = [];
  private readonly selections = new KivoStreamController<Choice>();
  private subscription: { token: DropdownListenerToken; subscription: KivoSubscription } | undefined;

  constructor(items: DropDownItemModel[] = []) {
    this.items = items;
  }

  /** The chosen item; test `hasValue` first. */
  get value(): DropDownItemModel {
    if (this.chosen === undefined) throw new Error('DropdownController has no value yet');
    return this.chosen;
  }

  onChange(item: DropDownItemModel, origin: ChoiceOrigin = 'screen'): void {
    this.chosen = item;
    this.selections.add({ item, origin });
    this.hasError.value = false;
    this.hasValue.value = true;
  }

  /**
   * Subscribes the one listener, in place of any earlier one. Picks in the panel are left out:
   * the panel reports those itself, and a second report would run the screen's handler twice.
   */
  addListener(listener: () => void): DropdownListenerToken {
    this.subscription?.subscription.cancel();
    const token = Symbol('dropdown-listener');
    const subscription = this.selections.stream.listen((choice) => {
      if (choice.origin !== 'pick') listener();
    });
    this.subscription = { token, subscription };
    return token;
  }

  /** Cancels the listener; with a token, only when that listener is still the current one. */
  removeListener(token?: DropdownListenerToken): void {
    if (this.subscription === undefined) return;
    if (token !== undefined && this.subscription.token !== token) return;
    this.subscription.subscription.cancel();
    this.subscription = undefined;
  }
}

/** Items whose caption holds the query, both lower-cased; an empty query keeps all. */
export function filterDropdownItems<T extends DropDownItemModel>(items: readonly T[], query: string): T[] {
  const needle = query.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => item.dropdownTitle.toLowerCase().includes(needle));
}
