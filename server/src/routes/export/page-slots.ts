/**
 * The slots through which every export of one service reads its pages, in line. A freed slot
 * passes straight to the next in line, on a later turn of the event loop, so the requests that
 * arrived meanwhile are read between two pages.
 */
export class PageSlots {
  private reading = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly slots: number) {}

  /** Runs `read` in a slot, once one is free and every earlier caller has had its turn. */
  async run<T>(read: () => Promise<T>): Promise<T> {
    await this.take();
    try {
      return await read();
    } finally {
      this.give();
    }
  }

  private take(): Promise<void> {
    if (this.reading < this.slots && this.waiting.length === 0) {
      this.reading += 1;
      return new Promise((resolve) => setImmediate(resolve));
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private give(): void {
    const next = this.waiting.shift();
    if (next) setImmediate(next);
    else this.reading -= 1;
  }
}
