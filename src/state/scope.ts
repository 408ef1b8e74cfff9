import type { PlatformServices } from '../platform/services';
import { ValueHolder } from '../lib/state_holder';
import { CounterList } from './counter_list';
import { followingSelection } from './selection';
import { Settings } from './settings';
import type { UndoOffer } from './undo_offer';

/**
 * The app's stores, made once at start and handed to the screens by name. Creating them
 * starts the loads of the counter list and the settings.
 */
export class StateScope {
  readonly counterList: CounterList;
  /** The index of the counter the home screen shows. */
  readonly selection: ValueHolder<number>;
  readonly settings: Settings;
  /** The way back from the last destructive change, while it is offered. */
  readonly undoOffer = new ValueHolder<UndoOffer | null>(null);

  constructor(readonly services: PlatformServices) {
    this.counterList = new CounterList(services);
    this.selection = followingSelection(this.counterList);
    this.settings = new Settings(services);
  }
}
