import { ListNotifier } from '../rx/list_notifier';
import { KivoLifeCycleMixin } from './lifecycle';

/** The base of screen controllers: a notifier with update groups, and the lifecycle. */
export abstract class KivoController extends KivoLifeCycleMixin(ListNotifier) {
  private updates = 0;

  /** Counts `update` calls, so a view can tell it missed one before it subscribed. */
  get updateCount(): number {
    return this.updates;
  }

  /**
   * Without ids: rebuilds the builders of this controller that have no id. With
   * ids: those whose id is listed, once per listing.
   */
  update(ids?: readonly unknown[]): void {
    this.updates++;
    if (ids === undefined) {
      this.notifyListeners();
      return;
    }
    for (const id of ids) this.notifyGroup(id);
  }
}

/** The base of long-lived services; an unforced delete never removes a started one. */
export abstract class KivoService extends KivoLifeCycleMixin(Object) {}

/** A route binding: registers what its route needs. */
export interface BindingsInterface {
  dependencies(): void;
}

export abstract class Bindings implements BindingsInterface {
  abstract dependencies(): void;
}
