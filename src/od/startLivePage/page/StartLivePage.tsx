import { Component } from 'preact';
import { StoreProvider, type Store } from '../../../actionstore/src';
import { LogUtil } from '../../../channel/LogUtil';
import roomBackground from '../../../images/biz_od_ui_room_bg.webp';
import radioBackground from '../../../images/bk.png';
import { InitDataAction } from '../actions';
import { createStartLiveStore, RADIO_GAME_ID, type StartLivePageHolder } from '../blocs';
import { StartLiveState } from '../state/StartLiveState';
import { ODStartLivePageBody } from '../widget/ODStartLivePageBody';
import { StartLiveBody4FmGame } from '../widget/StartLiveBody4FmGame';
import { KeyboardLayoutHeight } from './KeyboardLayoutHeight';
import './StartLivePage.css';

const TAG = 'odStartLivePage';

interface StartLivePageState {
  /** The kind of room; negative until the host's start parameters have arrived. */
  readonly gameId: number;
  /** Whether a start is running (or has succeeded and waits for the host to close). */
  readonly starting: boolean;
}

/**
 * The screen before a broadcast. It builds the start-live store, asks the host for the start
 * parameters and then shows the radio room's body (`gameId` 3) or the ordinary one (any other
 * non-negative `gameId`); nothing before that, and nothing for a negative `gameId` (the back
 * key still leaves). The radio body keeps the height it first had, so the phone's keyboard
 * covers its lower part instead of squeezing its panel; the ordinary body shrinks to what the
 * keyboard leaves, so its topic and "确定" stay in view.
 */
export class StartLivePage
  extends Component<object, StartLivePageState>
  implements StartLivePageHolder
{
  private readonly _store: Store<StartLiveState>;
  /** The kind of room as last set: the state may lag behind it until the next render. */
  private _gameId = -1;

  constructor(props: object) {
    super(props);
    LogUtil.i(TAG, 'StartLivePage#initState()');
    this.state = { gameId: -1, starting: false };
    this._store = createStartLiveStore(this);
    this._store.dispatcher(new InitDataAction());
  }

  setGameId(gameId: number): void {
    LogUtil.i(TAG, `set gameId: oldGameId=${this._gameId}, newGameId=${gameId}`);
    if (gameId === this._gameId) return;
    this._gameId = gameId;
    this.setState({ gameId });
  }

  setStarting(running: boolean): void {
    if (running !== this.state.starting) this.setState({ starting: running });
  }

  override componentWillUnmount(): void {
    this._store.dispose();
  }

  override render() {
    return (
      <StoreProvider stateType={StartLiveState} store={this._store}>
        <KeyboardLayoutHeight
          class="start-live-page"
          keepsHeight={this.state.gameId === RADIO_GAME_ID}
        >
          {this._body()}
        </KeyboardLayoutHeight>
      </StoreProvider>
    );
  }

  private _body() {
    const { gameId, starting } = this.state;
    LogUtil.i(TAG, `getBodyWidget:gameId=${gameId}`);
    if (gameId === RADIO_GAME_ID) {
      return (
        <main
          aria-label="开始直播"
          class="start-live-page__ground start-live-page__ground--radio"
          style={{ backgroundImage: `url("${radioBackground}")` }}
        >
          <StartLiveBody4FmGame starting={starting} />
        </main>
      );
    }
    if (gameId < 0) return <div class="start-live-page__ground" />;
    return (
      <main
        aria-label="开始直播"
        class="start-live-page__ground start-live-page__ground--room"
        style={{ backgroundImage: `url("${roomBackground}")` }}
      >
        <ODStartLivePageBody starting={starting} />
      </main>
    );
  }
}
