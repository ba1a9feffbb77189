import { StoreAction } from '../../../actionstore/src';

/** The start parameters are known: load what the anchor set before the last broadcast. */
export class LoadStartLiveStateAction extends StoreAction {}
