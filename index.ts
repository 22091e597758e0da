import type { AppRoot as Root } from '@/app/AppRoot';
import type { registerRoot as Register } from '@/platform/startup/registerRoot';
import { startInSteps } from '@/platform/startup';

// The app's modules run in steps once the bundle has been read: in the browser each step is a
// task of its own, so the page's first tasks stay short; a phone runs them at once.
startInSteps(
  // React, the component library and Expo's entry point.
  () => require('@/platform/startup/registerRoot'),
  // The store, its slices and the server records.
  () => require('@/store'),
  // The sign-in gate: navigation and the sign-in screen.
  () => require('@/app/SignInGate'),
  // The rest of the shell, then the app is registered and drawn.
  () => {
    const { registerRoot } = require('@/platform/startup/registerRoot') as {
      registerRoot: typeof Register;
    };
    const { AppRoot } = require('@/app/AppRoot') as { AppRoot: typeof Root };
    registerRoot(AppRoot);
  },
);
