import type { MirvoTestHooks } from '../../../src/app/testHooks';

// Journeys run against end-to-end builds only, where the hooks are always installed.
declare global {
  interface Window {
    __mirvoTest: MirvoTestHooks;
  }
}
