import { configure } from '@testing-library/dom';

// jsdom lacks a few browser APIs the app touches.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// Dialogs, menus and pages load on demand, and in a test worker each first load is a
// module transform that can take seconds on a busy machine: wait for them that long.
configure({ asyncUtilTimeout: 10_000 });
