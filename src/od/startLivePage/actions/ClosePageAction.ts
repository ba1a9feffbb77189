import { StoreAction } from '../../../actionstore/src';

/** The close button was pressed: leave the start-live screen. */
export class ClosePageAction extends StoreAction {}
