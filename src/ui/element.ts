/** Builds the plain elements every screen is made of. */

type Attributes = Record<string, string>;

/** An element with its classes, attributes and children. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  attributes: Attributes = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * Lays `nodes` out once where nothing shows them, and takes them away again in the same task.
 * The first use of a system font in a given weight and size costs an inter-process call (~5 ms
 * each on Linux desktops), and the first text field sets up the engine's styles for its inner
 * parts: done so in a pause once a part of the app has loaded, the first menu or dialog it
 * opens does not wait for them.
 */
export function layOutUnseen(nodes: readonly Node[]): void {
  const box = element('div', 'unseen-layout', { 'aria-hidden': 'true' }, nodes);
  document.body.append(box);
  box.getBoundingClientRect();
  box.remove();
}
