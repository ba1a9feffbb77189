import { StoreAction } from '../../actionstore/src';

/** The feed's location was tapped: open the host's location page. */
export class ClickLocationAction extends StoreAction {}
