import { SimpleBloc, type Dispatcher, type StoreAction } from '../../../actionstore/src';
import { isHostFailure } from '../../../channel/isHostFailure';
import { LogUtil } from '../../../channel/LogUtil';
import type { OdStartLiveContract } from '../../../contract/pageContracts';
import type { ContractChannel } from '../../../platform/channels';
import { InitDataAction } from '../actions/InitDataAction';
import { LoadStartLiveStateAction } from '../actions/LoadStartLiveStateAction';
import { StartLiveController } from '../StartLiveController';
import { StartLiveInitData } from '../StartLiveInitData';
import type { StartLiveState } from '../state/StartLiveState';

const TAG = 'odStartLivePage';

/**
 * Fetches the start parameters from the host ("getInitData") and then asks for the last
 * broadcast's settings. The store waits for the host's answer, so every later action sees the
 * parameters; without an answer the page still opens with the parameters it had.
 */
export class StartLiveDataInitBloc extends SimpleBloc<StartLiveState> {
  private _disposed = false;

  constructor(
    private readonly _channel: ContractChannel<
      typeof OdStartLiveContract
    > = StartLiveController.channel,
  ) {
    super();
  }

  override async middleware(
    dispatcher: Dispatcher,
    _state: StartLiveState,
    action: StoreAction,
  ): Promise<StoreAction> {
    if (!(action instanceof InitDataAction)) return action;
    LogUtil.i(TAG, '接收到 InitDataAction');
    let answer: unknown = null;
    try {
      answer = await this._channel.invoke('getInitData', null);
    } catch (error) {
      if (!isHostFailure(error)) throw error;
      LogUtil.hostFailure(TAG, error, `getInitData: ${String(error)}`);
    }
    // A page that has gone leaves the parameters, read module-wide, to the page after it.
    if (this._disposed) return action.cancelled();
    if (StartLiveInitData.setFrom(answer)) {
      const { roomId, uid, gameId } = StartLiveInitData;
      LogUtil.i(TAG, `成功获取初始化信息：roomId=${roomId}, uid=${uid}, gameId=${gameId}`);
    }
    dispatcher(new LoadStartLiveStateAction());
    return action;
  }

  override dispose(): void {
    this._disposed = true;
  }
}
