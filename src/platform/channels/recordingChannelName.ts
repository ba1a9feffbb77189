/** The channel on which the host starts and stops the module's recording; never recorded. */
export const RECORDING_CHANNEL = 'platform/recording';
