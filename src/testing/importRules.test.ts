/** @jest-environment node */
import { lintAs } from './lintAs';

/** The import rules' messages for `source` linted as if it were the file at `file`. */
async function importComplaints(file: string, source: string): Promise<string[]> {
  // Nothing is read from the file at `file`: its path only decides which rules apply and where the
  // relative imports in `source` lead.
  const messages = await lintAs(file, source);
  // The sources import names they never use, so other rules may have something to say as well; the
  // exact comparisons below need that left out. A syntax error has a null `ruleId` and is dropped
  // too, so each source must parse.
  return messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths' || message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// In milliseconds, for each test: every case runs ESLint with the project's config, which can
// outlast Jest's default of five seconds.
jest.setTimeout(60_000);

// Each row holds a title, the importing file, its source and a fragment of the expected message.
// Imports resolve from the importing file: `../../agents/widgets/CustomAlertDialog` in
// `src/features/home/controllers` leads to `src/features/agents/widgets/CustomAlertDialog`. When a
// module moves, its rows must follow, as `import/no-restricted-paths` skips an import it cannot
// resolve.
test.each([
  [
    'the platform importing the route table',
    'src/platform/navigation.ts',
    "import { AppRoutes } from '../routes/AppRoutes';",
    'The platform imports nothing above it',
  ],
  [
    'the platform importing a common widget',
    'src/platform/theme.ts',
    "import { CustomButton } from '../common_widgets/CustomButton';",
    'The platform imports nothing above it',
  ],
  [
    'a common widget importing a controller',
    'src/common_widgets/CustomPopupMenuButton.tsx',
    "import { UserDataController } from '../features/authentication/controllers/UserDataController';",
    'Common widgets and utils import no feature',
  ],
  [
    'a controller importing a widget',
    'src/features/home/controllers/runAgentCreationGate.ts',
    "import { CustomAlertDialog } from '../../agents/widgets/CustomAlertDialog';",
    'Controllers import no screen or widget',
  ],
  [
    'a service importing a controller',
    'src/services/PullToRefreshService.ts',
    "import { UserAgentsController } from '../features/agents/controllers/UserAgentsController';",
    'Services import no controller, screen or widget',
  ],
  [
    'the service client showing a snackbar',
    'src/services/ApiService.ts',
    "import { showCustomSnackbar } from '../common_widgets/showCustomSnackbar';",
    'The service client draws and navigates nothing',
  ],
  [
    'the service client navigating',
    'src/services/ApiService.ts',
    "import { navigation } from '../platform/navigation';",
    'The service client draws and navigates nothing',
  ],
  [
    'the reading of replies drawing',
    'src/services/Outcome.ts',
    "import { Text } from 'react-native';",
    'The service client draws and navigates nothing',
  ],
  [
    'a screen importing the service client',
    'src/features/home/screens/MainScreen.tsx',
    "import { ApiService } from '../../../services/ApiService';",
    'Screens reach the service through their controller',
  ],
  [
    'a widget importing a type of the HTTP client',
    'src/features/home/widgets/HomeHeaderWidget.tsx',
    "import type { HttpReply } from '../../../platform/HttpClient';",
    'Screens reach the service through their controller',
  ],
  [
    'a screen showing the overlay by hand',
    'src/features/home/screens/MainScreen.tsx',
    "import { showOverlay } from '../../../platform/overlay';",
    'withOverlay(status, work)',
  ],
  [
    'a controller showing the overlay by hand',
    'src/features/home/controllers/runAgentCreationGate.ts',
    "import { dismissOverlay } from '../../../platform/overlay';",
    'withOverlay(status, work)',
  ],
])('%s is refused, saying which way layers point', async (_, file, source, reason) => {
  const complaints = await importComplaints(file, `${source}\n`);
  // One element means exactly one complaint: the case fails when no rule objects and also when two
  // do. Only the fragment has to match, so the rest of the message can be reworded freely.
  expect(complaints).toEqual([expect.stringContaining(reason)]);
});

// The counterparts of the refusals above, which keep the rules from growing too broad: a screen
// may import `withOverlay` from the same module whose `showOverlay` is refused to it. These rows
// need imports that resolve, or they pass without testing a path rule.
test.each([
  [
    'a service reading a record',
    'src/services/ApiService.ts',
    "import { UserProfileModel } from '../features/authentication/models/UserProfileModel';",
  ],
  [
    'the platform reading a record',
    'src/platform/navigation.ts',
    "import type { AgentModel } from '../features/agents/models/AgentModel';",
  ],
  [
    'a screen reading the stored session',
    'src/features/splash/screens/SplashScreen.tsx',
    "import { LocalStorageService } from '../../../services/LocalStorageService';",
  ],
  [
    'a screen using withOverlay',
    'src/features/home/screens/MainScreen.tsx',
    "import { withOverlay } from '../../../platform/overlay';",
  ],
  [
    'the route table declaring the platform its routes',
    'src/routes/RouteArgs.ts',
    "import type { RouteName } from '../platform/navigation';",
  ],
])('%s is allowed', async (_, file, source) => {
  // Empty means that neither of the two import rules spoke; messages of other rules do not count.
  expect(await importComplaints(file, `${source}\n`)).toEqual([]);
});
