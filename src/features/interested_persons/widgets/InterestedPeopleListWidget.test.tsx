/*
 * Checks that the lead list shows its rows and what it writes to the log while doing so. Two fixed
 * leads are rendered through the real widget in its loaded state, with the logger's info method
 * replaced by a spy. One test expects a logged line per lead; the other runs under the release
 * set-up and expects the rows without any lead being turned into JSON.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { InterestedPeopleListWidget } from './InterestedPeopleListWidget';
import { logger } from '../../../platform/logger';
import { asReleaseBuild } from '../../../testing/asReleaseBuild';
import { loggedLines } from '../../../testing/loggedLines';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

const people = [
  new InterestedPersonModel({
    id: '1',
    fullname: 'Jane Roe',
    phoneno: '0111',
    callStatus: 'pending',
    intrestedInProduct: false,
  }),
  new InterestedPersonModel({
    id: '2',
    fullname: 'John Smith',
    phoneno: '0222',
    callStatus: 'completed',
    intrestedInProduct: true,
  }),
];

function renderList() {
  render(
    <PaperProvider>
      <InterestedPeopleListWidget
        state={{ kind: 'loaded', people }}
        onCall={jest.fn()}
        onDelete={jest.fn()}
        onEdit={jest.fn()}
        onRetry={jest.fn()}
      />
    </PaperProvider>,
  );
}

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
// Puts the real logger and the real toJson back, so the prototype spy of the release test cannot
// leak into another test.
afterEach(() => jest.restoreAllMocks());

test('a development build writes each row it shows with the record', async () => {
  renderList();
  expect(await screen.findByText('John Smith')).toBeTruthy();
  for (const lead of people) {
    expect(loggedLines(info)).toContain('Interested Person Model => ' + JSON.stringify(lead.toJson()));
  }
});

describe('a release build', () => {
  asReleaseBuild();

  test('shows every row and writes no record out', async () => {
    // Spied on the prototype because the leads were already built when the module loaded; both
    // find the method there.
    const toJson = jest.spyOn(InterestedPersonModel.prototype, 'toJson');
    renderList();
    for (const lead of people) expect(await screen.findByText(lead.fullname ?? '')).toBeTruthy();
    expect(toJson).not.toHaveBeenCalled();
  });
});
