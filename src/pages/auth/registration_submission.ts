// Where "Subscribe" hands a registration whose checks have all passed: the send with the photo
// and the ID placeholders, the sign-in and the first payment start from here.
import { logger } from '../../logger';
import type { RegistrationValues } from './new_ghana_registration_state';

/** Takes a checked registration on to the census; resolves once the screen may be used again. */
export type SubmitSupporterRegistration = (values: RegistrationValues) => Promise<void>;

/**
 * The seam between the form and the submission. The multipart send, the sign-in and the first
 * payment are built on top of this, with the fields of `registrationFields`.
 */
export const submitSupporterRegistration: SubmitSupporterRegistration = async () => {
  logger.print('Supporter registration checked');
};
