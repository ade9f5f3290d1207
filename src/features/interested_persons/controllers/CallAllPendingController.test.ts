import { makeObservable, observableRef, runInAction } from 'mobx';

import { CallAllPendingController } from './CallAllPendingController';
import type { CallOutcome, InterestedPeopleState } from './InterestedPersonController';
import { brandedSnackbar, recordSnackbars } from '../../../testing/recordSnackbars';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

const lead = (id: number, callStatus = 'pending', phoneno?: string) =>
  new InterestedPersonModel({ id: String(id), fullname: `Lead ${id}`, phoneno, callStatus, intrestedInProduct: false });

/** Stands in for the list's controller: its list is observable, and each call request waits to be answered. */
class FakeLeads {
  people: InterestedPeopleState;
  readonly asked: string[] = [];
  readonly waiting = new Map<string, (outcome: CallOutcome) => void>();
  maxWaiting = 0;
  listChanged = jest.fn();

  constructor(people: InterestedPersonModel[]) {
    this.people = { kind: 'loaded', people };
    makeObservable(this, { people: observableRef });
  }

  requestCall = (id: string) =>
    new Promise<CallOutcome>((resolve) => {
      this.asked.push(id);
      this.waiting.set(id, resolve);
      this.maxWaiting = Math.max(this.maxWaiting, this.waiting.size);
    });

  /** Answers the request for `id` and lets the run take its next step. */
  async answer(id: string, outcome: CallOutcome = { kind: 'placed', message: 'Calling.' }): Promise<void> {
    const resolve = this.waiting.get(id);
    if (!resolve) throw new Error(`no request waits for lead ${id}`);
    this.waiting.delete(id);
    resolve(outcome);
    await flush();
  }

  async answerAll(): Promise<void> {
    while (this.waiting.size > 0) await this.answer([...this.waiting.keys()][0]);
  }

  show(state: InterestedPeopleState): void {
    runInAction(() => {
      this.people = state;
    });
  }
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function start(people: InterestedPersonModel[], region?: string) {
  const fake = new FakeLeads(people);
  const batch = new CallAllPendingController({ leads: fake, region: () => region });
  const done = batch.callAll(batch.pendingLeads());
  return { fake, batch, done };
}

const twelve = Array.from({ length: 12 }, (_, index) => lead(index + 1));

test('three requests at most wait at once, started in list order, and the run ends with one summary', async () => {
  const shown = recordSnackbars();
  const { fake, batch, done } = start(twelve);
  await flush();
  expect(fake.asked).toEqual(['1', '2', '3']);
  expect(batch.progress).toEqual({ done: 0, total: 12, stopping: false });
  await fake.answer('2');
  expect(fake.asked).toEqual(['1', '2', '3', '4']);
  expect(batch.progress?.done).toBe(1);
  await fake.answerAll();
  await done;
  expect(fake.maxWaiting).toBe(3);
  expect(fake.asked).toEqual(twelve.map((listed) => listed.id));
  expect(batch.isRunning).toBe(false);
  expect(shown.shown).toEqual([brandedSnackbar('Interested Person Status', 'Placed 12 calls')]);
  expect(fake.listChanged).toHaveBeenCalledTimes(1);
});

test('only pending leads are called', async () => {
  const { fake, done } = start([lead(1, 'completed'), lead(2), lead(3, 'in_progress'), lead(4)]);
  await flush();
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['2', '4']);
});

test('a lead no longer pending in the newest list, or gone from it, is skipped', async () => {
  const shown = recordSnackbars();
  const { fake, done } = start(twelve.slice(0, 6));
  await flush();
  // A refetch runs: the list before it stays in force until it answers.
  fake.show({ kind: 'loading' });
  await fake.answer('1');
  expect(fake.asked).toEqual(['1', '2', '3', '4']);
  fake.show({ kind: 'loaded', people: [lead(1, 'in_progress'), lead(2), lead(3), lead(4), lead(5, 'in_progress')] });
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['1', '2', '3', '4']);
  expect(shown.shown).toEqual([brandedSnackbar('Interested Person Status', 'Placed 4 calls, 2 skipped')]);
});

test('one number is called once in a run, whatever its form, and never again once called', async () => {
  const shown = recordSnackbars();
  const { fake, done } = start(
    [
      lead(1, 'pending', '+33 6 88 88 88 01'),
      lead(2, 'pending', '06 88 88 88 01'),
      lead(3, 'pending', '0033 6 88 88 88 01'),
      lead(4, 'completed', '+33 7 05 98 46 24'),
      lead(5, 'pending', '07 05 98 46 24'),
      lead(6, 'in_progress', '01 23 45 67 89'),
      lead(7, 'pending', '+33 1 23 45 67 89'),
      lead(8, 'pending', '06 88 88 88 02'),
      lead(9),
      lead(10),
    ],
    'FR',
  );
  await flush();
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['1', '8', '9', '10']);
  expect(shown.shown).toEqual([brandedSnackbar('Interested Person Status', 'Placed 4 calls, 4 skipped')]);
});

test('without a region a national number is its digits: two forms are two numbers', async () => {
  const { fake, done } = start([lead(1, 'pending', '+33 6 88 88 88 01'), lead(2, 'pending', '06 88 88 88 01')]);
  await flush();
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['1', '2']);
});

test('after Stop no further call is placed; those already sent are still counted', async () => {
  const shown = recordSnackbars();
  const { fake, batch, done } = start(twelve);
  await flush();
  await fake.answer('1');
  batch.stop();
  expect(batch.progress).toEqual({ done: 1, total: 12, stopping: true });
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['1', '2', '3', '4']);
  expect(shown.shown).toEqual([brandedSnackbar('Interested Person Status', 'Placed 4 calls')]);
  expect(fake.listChanged).toHaveBeenCalledTimes(1);
});

test('leaving the list stops the run', async () => {
  const { fake, batch, done } = start(twelve);
  await flush();
  batch.onClose();
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['1', '2', '3']);
});

test.each<[string, CallOutcome]>([
  ['refused', { kind: 'refused', message: 'Please subscribe to a package before placing calls.' }],
  ['failed', { kind: 'failed', message: 'Exception: Error: Network request failed' }],
])('a %s call stops the run and says why, once', async (_, outcome) => {
  const shown = recordSnackbars();
  const { fake, done } = start(twelve);
  await flush();
  await fake.answer('1', outcome);
  await fake.answer('2', outcome);
  await fake.answerAll();
  await done;
  expect(fake.asked).toEqual(['1', '2', '3']);
  expect(shown.shown).toEqual([
    brandedSnackbar('Error', outcome.message),
    brandedSnackbar('Interested Person Status', 'Placed 1 calls, 2 refused'),
  ]);
});

test('a second run waits for the first to end', async () => {
  const { fake, batch, done } = start(twelve.slice(0, 2));
  await flush();
  await batch.callAll(batch.pendingLeads());
  expect(fake.asked).toEqual(['1', '2']);
  await fake.answerAll();
  await done;
  expect(batch.isRunning).toBe(false);
});
