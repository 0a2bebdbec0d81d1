import { loadEnv, type Plugin } from 'vite';
import { resolveSettings, usesSandboxSettings } from '../src/config/resolveSettings.ts';
import { sandboxSettings } from '../src/config/sandboxSettings.ts';

/**
 * Decides once per build whether the sandbox's values may fill in missing settings, tells the app
 * (`__SANDBOX_SETTINGS__`, a constant, so a release bundle carries none of those values), and
 * fails a release build that lacks a setting, with the names of the missing variables.
 */
export function settingsPlugin(): Plugin {
  return {
    name: 'mirvo-settings',
    config(config, { command, mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      const sandbox = usesSandboxSettings(env, { command, mode });
      resolveSettings(env, sandbox ? sandboxSettings : undefined);
      return { define: { __SANDBOX_SETTINGS__: JSON.stringify(sandbox) } };
    },
  };
}
