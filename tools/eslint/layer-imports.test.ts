import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layerImports from './layer-imports.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A case: the importing file (under src/) and the import it makes. */
const at = (file: string, code: string) => ({ filename: `${process.cwd()}/src/${file}`, code });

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
    at('ui/i18n/kiosk-i18n.ts', "import { messages } from '../../locales/en/messages.po';"),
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
