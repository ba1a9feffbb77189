import { StoreAction } from '../../actionstore/src';

/** The upload-failed line of a row was tapped: upload the user's feed again. */
export class UploadRetryAction extends StoreAction {}
