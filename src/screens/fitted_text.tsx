import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/**
 * One line of text at `fontSize`, shrunk uniformly when it is wider than its box and
 * never enlarged. The size is set on the element directly, so a change of value costs
 * one measurement and no extra render.
 */
export function FittedText({ text, fontSize, style, testId }: { text: string; fontSize: number; style: CSSProperties; testId?: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.fontSize = `${fontSize}px`;
      const naturalWidth = line.offsetWidth;
      const available = box.clientWidth;
      const size = naturalWidth > available && naturalWidth > 0 ? (fontSize * available) / naturalWidth : fontSize;
      line.style.fontSize = `${Math.floor(size * 100) / 100}px`;
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(box);
    document.fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [text, fontSize]);

  return (
    <div ref={boxRef} style={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <span ref={textRef} data-testid={testId} style={{ ...style, fontSize, lineHeight: 1, whiteSpace: 'nowrap', display: 'inline-block' }}>
        {text}
      </span>
    </div>
  );
}
