import { RecordingServer } from './RecordingServer';
import { recordSnackbars, type SnackbarRecording } from './recordSnackbars';
import { logger } from '../platform/logger';

export interface WireTest {
  /** One recording server for the whole file, emptied of requests before each test. */
  readonly server: RecordingServer;
  /** The snackbars asked for during the current test. */
  readonly snackbars: SnackbarRecording;
}

/**
 * The hooks a file of wire tests shares: a recording server, snackbars recorded instead of queued, and the
 * info log kept quiet. Read the fields inside tests and hooks, once the file's hooks have run.
 */
export function wireTestHooks(): WireTest {
  const wire = {} as { server: RecordingServer; snackbars: SnackbarRecording };
  beforeAll(async () => {
    wire.server = await RecordingServer.start();
  });
  afterAll(() => wire.server.close());
  beforeEach(() => {
    wire.server.requests.length = 0;
    wire.snackbars = recordSnackbars();
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return wire;
}
