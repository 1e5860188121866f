import { object, string, type ObjectSchema } from 'yup';

/** The longest request the order keeps. */
export const CHANGE_REQUEST_MAX = 2000;

export const CHANGE_REQUEST_MISSING = 'Please say what should change';

export interface ChangeRequestValues {
  change_request: string;
}

// Blanks around the text say nothing, so blanks alone are no request.
export const changeRequestSchema: ObjectSchema<ChangeRequestValues> = object({
  change_request: string()
    .default('')
    .trim()
    .required(CHANGE_REQUEST_MISSING)
    .max(CHANGE_REQUEST_MAX, 'Please keep it to 2,000 characters'),
});
