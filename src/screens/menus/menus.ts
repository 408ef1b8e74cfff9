// The part of the app with both app-bar menus: loaded after the first frame, or at the first press.
export { openCounterMenu } from './counter_menu';
export { openMoreMenu } from './more_menu';
