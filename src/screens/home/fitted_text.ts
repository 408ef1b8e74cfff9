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
 * One line of text at `sizeRem` (its size in the stylesheet), shrunk uniformly where it is
 * wider than its box or taller than the box's height, and never enlarged. The box, a flex
 * item, takes the height the lines around it leave; its greatest height is set here to the
 * size at which the text fits the width, so that it is never taller than the number it
 * holds. A new text is measured on a canvas and the size set on the element directly, so a
 * change of value costs no layout pass of its own.
 */
export class FittedText {
  private font = '';
  /** The text's full size in pixels: `sizeRem` at the document's font size. */
  private fontSize = 0;
  private availableWidth = 0;
  private availableHeight = Infinity;
  private readonly observer: ResizeObserver | null;
  private readonly onFontsLoaded = () => {
    this.readFont();
    this.fit();
  };

  constructor(
    private readonly box: HTMLElement,
    private readonly line: HTMLElement,
    private readonly sizeRem: number,
  ) {
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            // The width comes from the box's container, which nothing here resizes; the
            // height from the box, which the greatest height set here resizes (and, being
            // deeper, is reported again in the same frame).
            for (const entry of entries) {
              if (entry.target === this.box) this.availableHeight = entry.contentRect.height;
              else this.availableWidth = entry.contentRect.width;
            }
            const fontSize = this.fullSize();
            if (this.font && fontSize === this.fontSize) return this.fit();
            this.fontSize = fontSize;
            if (this.font) {
              this.readFont();
              return this.fit();
            }
            // The first report: the line has just been laid out at its full size, so its
            // width is there to read.
            this.readFont();
            this.fitWidth(this.line.getBoundingClientRect().width);
          })
        : null;
  }

  /**
   * Starts fitting once the line is in the document. The observer's first report comes
   * after the frame's layout and before its paint, so the first frame is drawn fitted
   * without a layout forced here, in the task that builds the screen.
   */
  start(): void {
    const container = this.box.parentElement ?? this.box;
    if (this.observer) {
      this.observer.observe(container);
      this.observer.observe(this.box);
    } else {
      this.availableWidth = container.clientWidth;
      this.fontSize = this.fullSize();
      this.readFont();
      this.fit();
    }
    // When the typeface arrives the same text takes another width.
    document.fonts?.addEventListener?.('loadingdone', this.onFontsLoaded);
  }

  stop(): void {
    this.observer?.disconnect();
    document.fonts?.removeEventListener?.('loadingdone', this.onFontsLoaded);
  }

  setText(text: string): void {
    if (this.line.textContent === text) return;
    this.line.textContent = text;
    this.fit();
  }

  private fullSize(): number {
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return this.sizeRem * (rem > 0 ? rem : 16);
  }

  private readFont(): void {
    const computed = getComputedStyle(this.line);
    this.font = `${computed.fontStyle} ${computed.fontWeight} ${this.fontSize}px ${computed.fontFamily}`;
  }

  private naturalWidth(): number {
    const measured = canvasTextWidth(this.line.textContent ?? '', this.font);
    if (measured !== undefined) return measured;
    this.line.style.fontSize = `${this.fontSize}px`;
    return this.line.offsetWidth;
  }

  private fit(): void {
    if (this.font) this.fitWidth(this.naturalWidth());
  }

  /** Sets the size at which a line `natural` pixels wide at full size fits its box. */
  private fitWidth(natural: number): void {
    const scale = natural > this.availableWidth && natural > 0 ? this.availableWidth / natural : 1;
    // In rem, so that a change of the document's font size resizes the box and is reported.
    const greatestHeight = `${Math.floor(this.sizeRem * scale * 1000) / 1000}rem`;
    if (this.box.style.maxHeight !== greatestHeight) this.box.style.maxHeight = greatestHeight;
    const size = Math.min(this.fontSize * scale, this.availableHeight);
    this.line.style.fontSize = `${Math.floor(size * 100) / 100}px`;
  }
}
