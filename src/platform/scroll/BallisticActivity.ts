/*
 * Moves the content along a simulation, from `enter` starting the host's ticker to `exit` stopping
 * it. Each tick sets the position for the time elapsed; refused movement or a finished simulation
 * hands over at velocity 0, and a correction or new dimensions restart the motion.
 */
import type { ActivityHost, ScrollActivity } from './ScrollActivity';
import type { Simulation } from './Simulation';

/**
 * The physics' simulation moves the content. It comes with the motion code, whose simulations
 * are the only ones there are.
 */
export class BallisticActivity implements ScrollActivity {
  readonly name = 'ballistic';
  readonly scrolling = true;
  readonly touching = false;
  readonly dragging = false;
  readonly flinging = true;
  private _elapsed = 0;
  constructor(
    private readonly _host: ActivityHost,
    readonly simulation: Simulation,
  ) {}
  velocity(): number {
    return this.simulation.dx(this._elapsed);
  }
  onCorrected(): void {
    this._host.restartBallistic();
  }
  onNewDimensions(): void {
    this._host.restartBallistic();
  }
  onTick(elapsed: number): void {
    this._elapsed = elapsed;
    const host = this._host;
    const simulation = this.simulation;
    const overscroll = host.setPixels(simulation.x(elapsed));
    // Setting the pixels can replace this activity; going on would snap and settle over its
    // successor.
    if (!host.isCurrent(this)) return;
    if (overscroll !== 0 || simulation.isDone(elapsed)) {
      host.snapToEdge(simulation);
      host.goBallistic(0);
    }
  }
  enter(): void {
    this._host.ticker.start();
  }
  exit(): void {
    this._host.ticker.stop();
  }
}
