import { SimpleBloc, type Dispatcher, type StoreAction } from '../../../actionstore/src';
import { LogUtil } from '../../../channel/LogUtil';
import { OdStartLiveChannel } from '../../../channel/OdStartLiveChannel';
import { Scope } from '../../../platform/scope';
import { InitDataAction } from '../actions/InitDataAction';
import { LoadStartLiveStateAction } from '../actions/LoadStartLiveStateAction';
import { StartLiveInitData } from '../StartLiveInitData';
import type { StartLiveState } from '../state/StartLiveState';

const TAG = 'odStartLivePage';

/**
 * Fetches the start parameters from the host ("getInitData") and then asks for the last
 * broadcast's settings. The store waits for the host's answer, so every later action sees the
 * parameters; without an answer the page still opens with the parameters it had.
 */
export class StartLiveDataInitBloc extends SimpleBloc<StartLiveState> {
  private readonly _scope = new Scope();

  override async middleware(
    dispatcher: Dispatcher,
    _state: StartLiveState,
    action: StoreAction,
  ): Promise<StoreAction> {
    if (!(action instanceof InitDataAction)) return action;
    LogUtil.i(TAG, '接收到 InitDataAction');
    const answer = await OdStartLiveChannel.getInitData(TAG, {
      line: (failure) => `getInitData: ${String(failure)}`,
    });
    // A page that has gone leaves the parameters, read module-wide, to the page after it.
    if (!this._scope.alive) return action.cancelled();
    if (answer.ok && answer.value !== null && StartLiveInitData.setFrom(answer.value)) {
      const { roomId, uid, gameId } = StartLiveInitData;
      LogUtil.i(TAG, `成功获取初始化信息：roomId=${roomId}, uid=${uid}, gameId=${gameId}`);
    }
    dispatcher(new LoadStartLiveStateAction());
    return action;
  }

  override dispose(): void {
    this._scope.dispose();
  }
}
