import { StoreAction } from '../../../actionstore/src';

/** The start button was pressed: check what was set, save it and ask the host to go live. */
export class StartLiveAction extends StoreAction {}
