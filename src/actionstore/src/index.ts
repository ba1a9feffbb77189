export { Accumulator } from './Accumulator';
export { SimpleBloc, type WareResult } from './SimpleBloc';
export { loadStorePipelines, Store, type StoreBlocs } from './Store';
export { StoreAction } from './StoreAction';
export { StoreProvider, type StateType, type StoreProviderProps } from './StoreProvider';
export { viewModelsEqual, type Equatable } from './viewModelsEqual';
export { ViewModelSubscriber, type ViewModelSubscriberProps } from './ViewModelSubscriber';
export { WareContext, type Dispatcher } from './WareContext';
