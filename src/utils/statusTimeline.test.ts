import { ITR_TIMELINE, markTimeline, STATUS_MESSAGES } from './statusTimeline';

// One letter a step, in the timeline's order: D done, C current, - inactive.
const stages = (history: string[]) =>
  markTimeline(
    ITR_TIMELINE,
    history.map((status_field) => ({ status_field })),
  )
    .map((step) => ({ done: 'D', current: 'C', inactive: '-' })[step.stage])
    .join('');

test.each<[string, string[], string]>([
  ['nothing yet', [], '------'],
  ['a draft only', ['draft'], '------'],
  ['received', ['draft', 'order_received'], 'C-----'],
  ['reviewing', ['order_received', 'reviewing'], 'DC----'],
  ['expert assigned', ['order_received', 'reviewing', 'auditor_appointed'], 'DDC---'],
  ['computation', ['order_received', 'reviewing', 'auditor_appointed', 'computation'], 'DDDC--'],
  ['e-filed', ['order_received', 'reviewing', 'auditor_appointed', 'computation', 'e_filed'], 'DDDDC-'],
  ['completed', ['order_received', 'reviewing', 'auditor_appointed', 'computation', 'e_filed', 'completed'], 'DDDDDC'],
  ['skipped steps stay inactive', ['order_received', 'computation'], 'D--C--'],
  ['keys outside the timeline are ignored', ['draft', 'order_received', 'on_hold', 'reviewing', 'paused'], 'DC----'],
  ['blanks around a key', ['  order_received', 'reviewing \n'], 'DC----'],
  ['a computation sent again', ['order_received', 'computation', 'reviewing', 'computation'], 'DD-C--'],
])('%s', (_case, history, expected) => expect(stages(history)).toBe(expected));

test('the rule leaves the table alone and reads entries of any shape', () => {
  const marked = markTimeline(ITR_TIMELINE, [null, 'reviewing', { status_field: 7 }, { status_field: 'reviewing' }]);
  expect(marked[1]).toEqual({ ...ITR_TIMELINE[1], stage: 'current', content: STATUS_MESSAGES.reviewing });
  expect(ITR_TIMELINE.every((step) => step.stage === 'inactive')).toBe(true);
});
