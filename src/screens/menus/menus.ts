import { layOutViewsWhenIdle } from '../../ui/unseen_layout';
import { unseenCounterMenu } from './counter_menu';
import { unseenMoreMenu } from './more_menu';

// The part of the app with both app-bar menus: loaded after the first frame, or at the first press.
export { openCounterMenu } from './counter_menu';
export { openMoreMenu } from './more_menu';

// Once this part has arrived, the next idle moment lays both menus out unseen.
layOutViewsWhenIdle([unseenCounterMenu, unseenMoreMenu]);
