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
 * One line of text at `fontSize`, shrunk uniformly when it is wider than its box and never
 * enlarged. A new text is measured on a canvas and the size set on the element directly, so
 * a change of value costs no layout pass of its own.
 */
export class FittedText {
  private font = '';
  private available = 0;
  private readonly observer: ResizeObserver | null;
  private readonly onFontsLoaded = () => {
    this.readFont();
    this.fit();
  };

  constructor(
    private readonly box: HTMLElement,
    private readonly line: HTMLElement,
    private readonly fontSize: number,
  ) {
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            this.available = entry?.contentRect.width ?? box.clientWidth;
            if (this.font) return this.fit();
            // The first report: the line has just been laid out at its full size, so its
            // width is there to read. The canvas is set up once the frame is painted, ready
            // for the first change of text.
            this.readFont();
            this.fitWidth(this.line.getBoundingClientRect().width);
            setTimeout(() => canvasTextWidth(this.line.textContent ?? '', this.font), 0);
          })
        : null;
  }

  /**
   * Starts fitting once the line is in the document. The observer's first report comes
   * after the frame's layout and before its paint, so the first frame is drawn fitted
   * without a layout forced here, in the task that builds the screen.
   */
  start(): void {
    if (this.observer) this.observer.observe(this.box);
    else {
      this.available = this.box.clientWidth;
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
    const size = natural > this.available && natural > 0 ? (this.fontSize * this.available) / natural : this.fontSize;
    this.line.style.fontSize = `${Math.floor(size * 100) / 100}px`;
  }
}
