import { AppLengthLimitingTextInputFormatter } from '../../../customize/AppLengthLimitingTextInputFormatter';

/** The topic's limit in length units: a character below code 128 counts one, others two. */
export const TITLE_MAX_LENGTH = 32;

/** The ordinary body's topic shows its counter once at most this many units are left. */
export const TITLE_COUNTER_WITHIN = 8;

/** The topic field's formatter, one for both bodies. */
export const titleFormatter = new AppLengthLimitingTextInputFormatter(TITLE_MAX_LENGTH);
