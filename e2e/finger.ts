import type { CDPSession, Page } from 'playwright-core';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger on the phone screen of the development host, through Chromium's own touch input. */
export class Finger {
  private constructor(
    private readonly _cdp: CDPSession,
    private readonly _page: Page,
    private readonly _origin: Point,
  ) {}

  /** A finger on the module's frame of `page`; coordinates are the frame's CSS px. */
  static async onModuleFrame(page: Page): Promise<Finger> {
    const box = await page.locator('iframe.module-frame').boundingBox();
    if (box === null) throw new Error('the module frame is not on screen');
    return new Finger(await page.context().newCDPSession(page), page, box);
  }

  async down(x: number, y: number): Promise<void> {
    await this._touch('touchStart', x, y);
  }

  /** Moves in steps of one frame from `fromY` by `dy`. */
  async move(x: number, fromY: number, dy: number, steps = 15): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this._touch('touchMove', x, fromY + (dy * i) / steps);
      await this._page.waitForTimeout(16);
    }
  }

  /** Moves sideways in steps of one frame from `fromX` by `dx`, at height `y`. */
  async moveSideways(fromX: number, y: number, dx: number, steps = 15): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this._touch('touchMove', fromX + (dx * i) / steps, y);
      await this._page.waitForTimeout(16);
    }
  }

  /** A sideways swipe: down at (x, y), move by `dx`, held still for `holdMs` before lifting. */
  async swipe(x: number, y: number, dx: number, steps = 15, holdMs = 0): Promise<void> {
    await this.down(x, y);
    await this.moveSideways(x, y, dx, steps);
    if (holdMs > 0) await this._page.waitForTimeout(holdMs);
    await this.up();
  }

  async up(): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A whole drag: down, move by `dy` (positive pulls the content down), lift while moving. */
  async drag(y: number, dy: number, steps = 15): Promise<void> {
    await this.down(187, y);
    await this.move(187, y, dy, steps);
    await this.up();
  }

  /**
   * A slow drag, held still before lifting, so that the list stops where the finger left it
   * instead of flinging on.
   */
  async dragAndHold(y: number, dy: number, steps = 12): Promise<void> {
    await this.down(187, y);
    await this.move(187, y, dy, steps);
    await this._page.waitForTimeout(250);
    await this.up();
  }

  private async _touch(type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this._origin.x + x, y: this._origin.y + y }],
    });
  }
}
