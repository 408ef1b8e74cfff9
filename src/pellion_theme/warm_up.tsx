import { createContext, useCallback, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Inside a WarmUp: where its modals are drawn, and so the only part of the page they may touch. */
const WarmingUp = createContext<(() => HTMLElement | null) | null>(null);

/** Laid out, so that its text's fonts are set up, but out of the flow and unseen. */
const UNSEEN: CSSProperties = { position: 'fixed', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' };

/**
 * Draws the dialogs and pages inside it out of sight, so that the component library
 * generates their styles and the engine compiles their code before they are first opened.
 * Nothing inside can be seen, reached or focused, even while one of them is drawn open.
 *
 * What it draws is not laid out (a dialog's whole layout in an idle moment would make a
 * long task), but a letter in each of its fonts is: the first use of a system font in a
 * given weight and size can cost an inter-process call (a few milliseconds each on Linux
 * desktops), which is then made here rather than in a first opening.
 */
export function WarmUp({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const letters = useRef<HTMLDivElement>(null);
  const container = useCallback(() => box.current, []);
  useEffect(() => {
    if (box.current && letters.current) layOutFonts(box.current, letters.current);
  }, []);
  return (
    <WarmingUp value={container}>
      <div ref={box} hidden inert data-testid="warm-up">
        {children}
      </div>
      <div ref={letters} style={UNSEEN} aria-hidden="true" data-testid="warm-up-type" />
    </WarmingUp>
  );
}

/** The fonts (style, weight, size, family) a warm-up has already laid out a letter in. */
const fontsLaidOut = new Set<string>();

/** Lays out a letter in `letters` in each font of the text in `drawn` that no warm-up has yet. */
function layOutFonts(drawn: HTMLElement, letters: HTMLElement): void {
  const fonts = new Set<string>();
  const add = (element: Element) => {
    const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(element);
    fonts.add(`${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}`);
  };
  const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement && node.textContent?.trim()) add(node.parentElement);
  }
  for (const field of drawn.querySelectorAll('input, textarea')) add(field);
  for (const font of fonts) {
    if (fontsLaidOut.has(font)) continue;
    fontsLaidOut.add(font);
    const letter = document.createElement('span');
    letter.style.font = font;
    letter.textContent = '0';
    letters.append(letter);
  }
}

/**
 * What a dialog or page hands its modal: inside a WarmUp, drawn in place though closed, and
 * when drawn open, hiding nothing outside the WarmUp from assistive technology, locking no
 * scrolling and taking or moving no focus.
 */
export function useWarmUpModalProps() {
  const container = useContext(WarmingUp);
  return container
    ? {
        keepMounted: true as const,
        disablePortal: true as const,
        container,
        disableAutoFocus: true as const,
        disableEnforceFocus: true as const,
        disableRestoreFocus: true as const,
        disableScrollLock: true as const,
      }
    : {};
}
