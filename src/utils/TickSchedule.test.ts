import { type TickOutcome, TickSchedule } from './TickSchedule';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tick that waits until the test answers it, so the test sees what is under way. */
function heldTicks() {
  const answers: ((outcome: TickOutcome) => void)[] = [];
  const tick = () => new Promise<TickOutcome>((resolve) => answers.push(resolve));
  return { tick, answers };
}

const backingOff = { early: 1_000, earlyFor: 60_000, late: 1_000, failuresBeforeBackOff: 1, backOff: [10_000] };

test('a tick left over from before a stop and a start holds no answer back, nor starts a second chain', async () => {
  const { tick, answers } = heldTicks();
  const schedule = new TickSchedule(tick, backingOff);
  schedule.start({ tickNow: true, backingOff: true });
  schedule.stop();
  schedule.start({ tickNow: true, backingOff: true });
  expect(answers).toHaveLength(2);

  // The first run's tick ends while the second run's is still under way; an answer then comes by another way.
  answers[0]('failed');
  await Promise.resolve();
  schedule.answered();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(answers).toHaveLength(2);

  // The second run's own tick ends: the plan goes on from it, one tick at a time.
  answers[1]('answered');
  await jest.advanceTimersByTimeAsync(1_000);
  expect(answers).toHaveLength(3);
  schedule.stop();
});
