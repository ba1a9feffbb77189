import { StoreAction } from '../../../actionstore/src';

/** The page was created: ask the host for the start parameters. */
export class InitDataAction extends StoreAction {}
