import type { Estimate } from '../../store/wizard/summary';
import { formatIndianRupees } from '../../utils/indianRupees';

export const ESTIMATE_NOTE_TEXT =
  'An estimate from your Form 16 and the figures you entered. Your expert computes the final figures.';
export const LEFT_OUT_TEXT = 'Business income and capital gains are not included.';
export const ADD_FORM_16_TEXT = 'Add your Form 16 to see an estimate.';
export const NEEDS_PASSWORD_TEXT = 'Your Form 16 needs its password';
export const TDS_COVERS_TEXT = "Your Form 16's TDS covers the estimated tax";

/** The income the estimate leaves to the expert. */
const LEFT_OUT_SOURCES = ['business_profession', 'capital_gains'];

/** What the summary says of the estimate: its line and notes, or what would let it be made. */
export type EstimateLines =
  | { kind: 'estimate'; line: string; notes: string[] }
  | { kind: 'needs_password' }
  | { kind: 'add_form_16' }
  | { kind: 'none' };

export function estimateLines(
  estimate: Estimate,
  order: { sourceFields: readonly string[]; form16: { listed: boolean; locked: boolean } },
): EstimateLines {
  const { better, refund, payable } = estimate;
  if (better === null || refund === null || payable === null) {
    // Nothing was read: a locked file is the reason when there is one. Only a salary has a Form 16 to
    // ask for, and one listed but unread (a picture, a scan) is the expert's to read.
    if (order.form16.locked) return { kind: 'needs_password' };
    const salary = order.sourceFields.includes('salary_pension');
    return salary && !order.form16.listed ? { kind: 'add_form_16' } : { kind: 'none' };
  }
  const line =
    refund > 0
      ? `Estimated refund ${formatIndianRupees(refund)} (${better} regime)`
      : estimate.window === 'closed' && payable === 0
        ? TDS_COVERS_TEXT
        : `Estimated tax payable ${formatIndianRupees(payable)} (${better} regime)`;
  const leftOut = order.sourceFields.some((field) => LEFT_OUT_SOURCES.includes(field));
  return { kind: 'estimate', line, notes: leftOut ? [ESTIMATE_NOTE_TEXT, LEFT_OUT_TEXT] : [ESTIMATE_NOTE_TEXT] };
}
