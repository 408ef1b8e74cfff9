import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * Emotion (and so MUI) normally writes its rules into <style> elements it adds at run
 * time. The page's Content-Security-Policy allows style sheets only from the app's own
 * origin and the font service, so those elements would be refused. Constructed style
 * sheets (`new CSSStyleSheet()` adopted by the document) are not elements and are not
 * subject to the policy, so every rule goes there instead. Nothing is weakened: no
 * 'unsafe-inline', and no nonce that a static page would have to publish.
 *
 * Hand-written: Emotion ships no sheet that writes to constructed style sheets; this
 * adapter is the small part of its sheet interface that the cache calls.
 */

interface SheetOptions {
  key: string;
  nonce?: string;
  container: Node;
  speedy?: boolean;
  prepend?: boolean;
  insertionPoint?: HTMLElement;
}

/** Live sheets in cascade order: global sheets first, each group in creation order. */
const attached: ConstructedStyleSheet[] = [];
let created = 0;

function adopt(): void {
  const ours = new Set<CSSStyleSheet>(attached.map((sheet) => sheet.styles));
  const others = document.adoptedStyleSheets.filter((sheet) => !ours.has(sheet));
  document.adoptedStyleSheets = [...others, ...attached.map((sheet) => sheet.styles)];
}

function precedes(a: ConstructedStyleSheet, b: ConstructedStyleSheet): boolean {
  return a.group !== b.group ? a.group < b.group : a.order < b.order;
}

/**
 * Stands in for Emotion's StyleSheet (the same fields and methods). Emotion's <Global>
 * creates its sheets with `new cache.sheet.constructor(...)`, so global styles such as
 * CssBaseline come here too.
 */
class ConstructedStyleSheet {
  readonly key: string;
  readonly nonce: string | undefined;
  readonly container: Node;
  readonly isSpeedy = true;
  readonly prepend: boolean | undefined;
  readonly insertionPoint: HTMLElement | undefined;
  /** Emotion places sheets by their elements; the order here is kept by `group` and `order`. */
  before: Element | null = null;
  /**
   * Emotion reads `tags.length` to learn whether the sheet holds rules (a <Global> flushes
   * its old rules only then), so a detached placeholder stands in while it does. It is
   * never put into the document.
   */
  tags: HTMLStyleElement[] = [];
  ctr = 0;
  readonly styles = new CSSStyleSheet();
  /** Emotion puts global styles before all component styles; 0 sorts them first. */
  readonly group: number;
  readonly order = created++;

  constructor(options: SheetOptions) {
    this.key = options.key;
    this.nonce = options.nonce;
    this.container = options.container;
    this.prepend = options.prepend;
    this.insertionPoint = options.insertionPoint;
    this.group = options.key.endsWith('-global') ? 0 : 1;
  }

  /** Takes over rules rendered into <style> elements elsewhere (none in this app). */
  hydrate(nodes: HTMLStyleElement[]): void {
    for (const node of nodes) {
      for (const rule of Array.from(node.sheet?.cssRules ?? [])) this.insert(rule.cssText);
      node.remove();
    }
  }

  insert(rule: string): void {
    try {
      this.styles.insertRule(rule, this.styles.cssRules.length);
    } catch {
      // A rule this engine does not understand (another engine's prefix) is dropped, as
      // the CSS parser would drop it from a <style> element.
    }
    this.ctr += 1;
    if (this.tags.length === 0) {
      this.tags = [document.createElement('style')];
      const at = attached.findIndex((sheet) => precedes(this, sheet));
      attached.splice(at === -1 ? attached.length : at, 0, this);
      adopt();
    }
  }

  flush(): void {
    this.styles.replaceSync('');
    this.ctr = 0;
    if (this.tags.length > 0) {
      this.tags = [];
      attached.splice(attached.indexOf(this), 1);
      adopt();
    }
  }
}

function constructedStylesSupported(): boolean {
  return (
    typeof document !== 'undefined' &&
    'adoptedStyleSheets' in Document.prototype &&
    typeof CSSStyleSheet !== 'undefined' &&
    'replaceSync' in CSSStyleSheet.prototype
  );
}

/**
 * An Emotion cache whose rules live in constructed style sheets. Where the engine has no
 * constructed sheets (WebViews older than Chromium 73) Emotion's own <style> elements
 * are used.
 */
export function constructedStyleCache(key = 'css'): EmotionCache {
  const cache = createCache({ key, speedy: true });
  if (!constructedStylesSupported()) return cache;
  cache.sheet = new ConstructedStyleSheet({
    key: cache.key,
    nonce: cache.sheet.nonce,
    container: cache.sheet.container,
    speedy: true,
  }) as unknown as EmotionCache['sheet'];
  return cache;
}
