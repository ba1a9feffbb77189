export { createStartLiveBlocs, createStartLiveStore } from './createStartLiveStore';
export {
  COVER_NOT_UPLOADED,
  IMAGE_TOO_SMALL,
  NO_COVER,
  NO_TAG,
  NO_TOPIC,
  RADIO_GAME_ID,
  SENSITIVE_WORDS_CODE,
  StartLiveBloc,
  type StartLiveProgress,
} from './StartLiveBloc';
export { StartLiveDataInitBloc } from './StartLiveDataInitBloc';
export { StartLiveStateInitBloc } from './StartLiveStateInitBloc';
export {
  StartLiveSwitchPageBodyBloc,
  type StartLivePageHolder,
} from './StartLiveSwitchPageBodyBloc';
