/** What the host answered when asked to start the broadcast. */
export class StartLiveResult {
  constructor(
    readonly success: boolean,
    readonly errCode: number,
    readonly errMsg: string,
  ) {}
}
