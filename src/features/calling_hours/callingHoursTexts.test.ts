import { callingHoursTexts } from './callingHoursTexts';

const none = { numberCalled: 0, numberInRun: 0, notPending: 0 };

test.each([
  [
    { call: 3, held: 0, skipped: none },
    {
      title: 'Call 3 pending leads?',
      lines: ['Keep this list open until every call is placed.'],
      confirmLabel: 'Call 3',
    },
  ],
  [
    { call: 1, held: 2, skipped: { ...none, numberInRun: 1 } },
    {
      title: 'Call 1 pending lead?',
      lines: [
        '2 leads outside calling hours: not called now.',
        '1 skipped: number twice in this run.',
        'Keep this list open until every call is placed.',
      ],
      confirmLabel: 'Call 1',
    },
  ],
  [
    { call: 0, held: 1, skipped: { ...none, numberCalled: 2 } },
    {
      title: 'No pending lead can be called now',
      lines: ['1 lead outside calling hours: not called now.', '2 skipped: number already called.'],
      confirmLabel: undefined,
    },
  ],
])('the question before a run of %j', (plan, question) => {
  expect(callingHoursTexts.runQuestion(plan)).toEqual(question);
});

test.each([
  [{ ...none, notPending: 2 }, 'no longer pending'],
  [{ numberCalled: 1, numberInRun: 2, notPending: 0 }, '1 number already called, 2 number twice in this run'],
])('skipped leads say why: %j', (skipped, words) => {
  expect(callingHoursTexts.skipReasons(skipped)).toBe(words);
});
