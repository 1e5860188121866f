/** Where an order stands on one step of its timeline. */
export type TimelineStage = 'done' | 'current' | 'inactive';

/** The picture drawn beside a step. */
export type TimelinePicture = 'received' | 'inspect2' | 'expert' | 'review' | 'filed2' | 'payment1';

export interface TimelineStep {
  status: string;
  stage: TimelineStage;
  /** The status key the step stands for. */
  status_field: string;
  /** The sentence under the current step's title; steps without one show only their title. */
  content?: string;
  icon: TimelinePicture;
}

/** The sentence that explains each status while the order is at it. */
export const STATUS_MESSAGES = {
  order_received: 'Thank you for the order. Our expert will soon process your return',
  auditor_appointed: 'Your Tax Expert will contact you as early as possible during working hours (10AM-7PM)',
  reviewing: 'Your Personal Tax expert is verifying the data. You will receive a call shortly',
  computation: 'Based on the details shared, the draft computation has been prepared and uploaded for your review',
} as const;

/** A return order's steps in the order they are drawn, none reached yet. */
export const ITR_TIMELINE: readonly TimelineStep[] = Object.freeze([
  {
    status: 'Order received',
    stage: 'inactive',
    status_field: 'order_received',
    content: STATUS_MESSAGES.order_received,
    icon: 'received',
  },
  {
    status: 'Reviewing Order',
    stage: 'inactive',
    status_field: 'reviewing',
    content: STATUS_MESSAGES.reviewing,
    icon: 'inspect2',
  },
  {
    status: 'Expert Assigned',
    stage: 'inactive',
    status_field: 'auditor_appointed',
    content: STATUS_MESSAGES.auditor_appointed,
    icon: 'expert',
  },
  {
    status: 'Check Computation',
    stage: 'inactive',
    status_field: 'computation',
    content: STATUS_MESSAGES.computation,
    icon: 'review',
  },
  { status: 'E-Filed', stage: 'inactive', status_field: 'e_filed', icon: 'filed2' },
  { status: 'Payment', stage: 'inactive', status_field: 'completed', icon: 'payment1' },
] satisfies TimelineStep[]);

const statusKey = (entry: unknown): string => {
  const field = typeof entry === 'object' && entry !== null ? (entry as { status_field?: unknown }).status_field : '';
  return typeof field === 'string' ? field.trim() : '';
};

/**
 * The timeline's steps with their stages, from the order's status history as the backend recorded
 * it: every step the history names is done, except the one its latest matching entry names, which
 * is current. A step the history skipped stays inactive even when it lies before the current one,
 * and entries of statuses the timeline does not draw are ignored.
 */
export function markTimeline<Step extends { status_field: string; stage: TimelineStage }>(
  steps: readonly Step[],
  history: readonly unknown[],
): Step[] {
  const marked = steps.map((step): Step => ({ ...step, stage: 'inactive' }));
  const named = history
    .map(statusKey)
    .map((key) => marked.findIndex((step) => step.status_field === key))
    .filter((index) => index >= 0);
  named.forEach((index, position) => {
    marked[index].stage = position === named.length - 1 ? 'current' : 'done';
  });
  return marked;
}
