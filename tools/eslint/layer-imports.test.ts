/*
 * Runs the layer rule on one-line programs through ESLint's RuleTester and expects either silence
 * or a single report. Each case pairs a file name with the import made there; the rule resolves
 * both as paths, so the files need not exist. The names are built on the working directory because
 * the rule finds src/ and console/src/ from it. One run covers the kiosk's layers and the other
 * the console's, which the rule chooses between by the importing file's folder.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layerImports from './layer-imports.js';

// RuleTester registers its cases through these two hooks, which otherwise fall back to global
// functions of the same names. They are set before the first run() so that each case shows up as a
// Vitest test even where Vitest's functions are only imported.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed because some cases use `import type`, which ESLint's default
 * parser rejects as a syntax error before the rule sees it.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A case: the importing file (under src/) and the import it makes. */
const at = (file: string, code: string) => ({ filename: `${process.cwd()}/src/${file}`, code });

// The invalid rows are file, code and a fragment of the message. The fragment is escaped, so that
// its dots and brackets match literally, and made a RegExp because a plain string would have to
// equal the whole message. Two cases turn on more than rank: features/ (1) to data/ (5) points
// down yet is refused, since only app/ may reach data/, while core/bloc.test.ts may import upwards
// because a test's use of a memory fake is let through before ranks are compared.
tester.run('layer-imports', layerImports, {
  valid: [
    at('features/home/home-screen.tsx', "import { useAuth } from '../../session/use-auth';"),
    at('features/home/home-screen.tsx', "import { CheckinBloc } from './checkin-bloc';"),
    at('session/auth-bloc.ts', "import { Toast } from '../ui/toast/toast';"),
    at('ui/widgets/show-modal.tsx', "import { rootNavigator } from '../../routes/root-navigator';"),
    at('data/di.ts', "import type { AuthRepo } from '../domain/repo/auth-repo';"),
    at('app/di/configure-dependencies.ts', "import { registerDataPackage } from '../../data/di';"),
    at('app/bootstrap.tsx', "import { WebSecureStore } from '../platform/web-secure-store';"),
    at('core/bloc.ts', "import { BehaviorSubject } from 'rxjs';"),
    at(
      'features/home/home-screen.test.tsx',
      "import { renderHome } from '../../testing/home-test-kit';",
    ),
    at('testing/home-test-kit.tsx', "import { HomeScreen } from '../features/home/home-screen';"),
    at(
      'core/bloc.test.ts',
      "import { MemoryPreferencesStore } from '../platform/memory-preferences-store';",
    ),
  ],
  invalid: [
    [
      'features/home/action-menu.tsx',
      "import { AboutPopup } from '../about/about-popup';",
      'features/home may not import features/about',
    ],
    [
      'routes/routes.tsx',
      "import { HomeScreen } from '../features/home/home-screen';",
      'routes/ may not import features/',
    ],
    [
      'core/persisted-bloc.ts',
      "import type { PreferencesStore } from '../platform/preferences-store';",
      'core/ may not import platform/',
    ],
    [
      'features/home/use-checkin.ts',
      "import { CheckinService } from '../../data/service/checkin-service';",
      'features/ may not import data/',
    ],
    [
      'session/auth-bloc.ts',
      "export { AppBloc } from '../app/app-bloc';",
      'session/ may not import app/',
    ],
    [
      'domain/failures.ts',
      "import { AxiosError } from 'axios';",
      'may not import the package "axios"',
    ],
    [
      'features/home/home-screen.tsx',
      "import { renderHome } from '../../testing/home-test-kit';",
      'may not import test support',
    ],
    [
      'features/complete/context.ts',
      "import { WebAudioPlayer } from '../../platform/web-audio-player';",
      'Only the wiring',
    ],
    [
      'ui/widgets/press-shrink.tsx',
      "import { MemoryHaptics } from '../../platform/memory-haptics';",
      'fakes are for tests only',
    ],
    ['ui/widgets/lazy.ts', "const m = import('../../app/app');", 'ui/ may not import app/'],
  ].map(([file = '', code = '', message = '']) => ({
    ...at(file, code),
    errors: [{ message: new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }],
  })),
});

/** A case: the importing file (under console/src/) and the import it makes. */
const atConsole = (file: string, code: string) => ({
  filename: `${process.cwd()}/console/src/${file}`,
  code,
});

tester.run('layer-imports (console)', layerImports, {
  valid: [
    atConsole('app/routes.tsx', "const m = import('../screens/tablets/tablets-screen');"),
    atConsole(
      'screens/settings/settings-screen.tsx',
      "import { checkSave } from '../../profile/check-save';",
    ),
    atConsole(
      'screens/settings/settings-screen.tsx',
      "import { ColourField } from './colour-field';",
    ),
    atConsole('ui/media-picker.tsx', "import { checkUploadSize } from '../api/client';"),
    atConsole(
      'profile/check-save.ts',
      "import { AccountModel } from '../../../src/domain/models/account-model';",
    ),
    atConsole('api/contract.ts', "import { z } from 'zod';"),
    atConsole(
      'screens/arrivals/arrivals-screen.test.tsx',
      "import { renderConsole } from '../../testing/render-console';",
    ),
    atConsole('testing/render-console.tsx', "import { ConsoleRoot } from '../app/console-root';"),
  ],
  invalid: [
    [
      'screens/customers/customer-page.tsx',
      "import { RichHtml } from '../settings/rich-html';",
      'screens/customers may not import screens/settings',
    ],
    ['ui/router.ts', "import { routes } from '../app/routes';", 'console ui/ may not import app/'],
    [
      'api/client.ts',
      "import { useApi } from '../ui/api-context';",
      'console api/ may not import ui/',
    ],
    [
      'profile/check-save.ts',
      "import { notifications } from '@mantine/notifications';",
      'may not import the package "@mantine"',
    ],
    ['api/contract.ts', "import { io } from 'socket.io-client';", 'it imports zod only'],
    ['api/contract.ts', "import type { Role } from './console-api';", 'it imports zod only'],
    [
      'ui/rich-html.tsx',
      "import { sanitize } from '../../../src/ui/html/sanitize';",
      "only the kiosk's records",
    ],
    [
      'app/console-root.tsx',
      "import { FakeConsoleApi } from '../testing/fake-console-api';",
      'may not import test support',
    ],
  ]
    .map(([file = '', code = '', message = '']) => ({
      ...atConsole(file, code),
      errors: [{ message: new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }],
    }))
    .concat({
      ...at('app/app.tsx', "import { ConsoleRoot } from '../../console/src/app/console-root';"),
      errors: [{ message: /The kiosk may not import the shop console/ }],
    }),
});
