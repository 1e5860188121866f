import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

/** Every date the user sees or the order stores is in India's time. */
export const INDIA_TIME_ZONE = 'Asia/Kolkata';

export type DateInput = string | number | Date | dayjs.Dayjs;

/**
 * The instant as an ISO-8601 date-time with seconds and the offset +05:30, or null when it is not
 * a date. A stored value sent back this way names the same instant, so saving again keeps it.
 */
export function toIndiaDateTime(value: DateInput): string | null {
  const parsed = dayjs.isDayjs(value) ? value : dayjs(value);
  if (!parsed.isValid()) return null;
  return parsed.tz(INDIA_TIME_ZONE).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** A date as India's calendar shows it, "DD-MM-YYYY" unless another format is asked for. */
export function formatIndiaDate(value: DateInput | null | undefined, format = 'DD-MM-YYYY'): string {
  if (value == null || value === '') return '';
  const parsed = dayjs.isDayjs(value) ? value : dayjs(value);
  return parsed.isValid() ? parsed.tz(INDIA_TIME_ZONE).format(format) : '';
}
