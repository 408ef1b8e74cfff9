import { useLayoutEffect, useRef, type CSSProperties } from 'react';

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Text width without a layout pass: a canvas shapes the text with the same font. */
function canvasTextWidth(text: string, font: string): number | undefined {
  if (measuringContext === undefined) {
    const isJsdom = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
    measuringContext = isJsdom ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return undefined;
  measuringContext.font = font;
  return measuringContext.measureText(text).width;
}

/**
 * One line of text at `fontSize`, shrunk uniformly when it is wider than its box and
 * never enlarged. A new text is measured on a canvas and the size set on the element
 * directly, so a change of value costs neither a layout pass nor an extra render.
 */
export function FittedText({
  text,
  fontSize,
  style,
  testId,
}: {
  text: string;
  fontSize: number;
  style: CSSProperties;
  testId?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const fit = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    let available = box.clientWidth;
    let font = '';
    const readFont = () => {
      const computed = getComputedStyle(line);
      font = `${computed.fontStyle} ${computed.fontWeight} ${fontSize}px ${computed.fontFamily}`;
    };
    const naturalWidth = (): number => {
      const measured = canvasTextWidth(line.textContent ?? '', font);
      if (measured !== undefined) return measured;
      line.style.fontSize = `${fontSize}px`;
      return line.offsetWidth;
    };
    fit.current = () => {
      const natural = naturalWidth();
      const size = natural > available && natural > 0 ? (fontSize * available) / natural : fontSize;
      line.style.fontSize = `${Math.floor(size * 100) / 100}px`;
    };
    readFont();
    fit.current();
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            available = entry?.contentRect.width ?? box.clientWidth;
            fit.current();
          })
        : null;
    observer?.observe(box);
    // When the typeface arrives the same text takes another width.
    const onFontsLoaded = () => {
      readFont();
      fit.current();
    };
    document.fonts?.addEventListener?.('loadingdone', onFontsLoaded);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', onFontsLoaded);
    };
  }, [fontSize]);

  useLayoutEffect(() => fit.current(), [text]);

  return (
    <div ref={boxRef} style={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <span
        ref={textRef}
        data-testid={testId}
        style={{ ...style, fontSize, lineHeight: 1, whiteSpace: 'nowrap', display: 'inline-block' }}
      >
        {text}
      </span>
    </div>
  );
}
