import type { Plugin } from 'vite';
import { settingsProblems } from './setting_rules.ts';

/**
 * Stops the build (and the dev server) when a VITE_* setting is malformed, and a production
 * build that would ship the development salt.
 */
export function settingsCheck(): Plugin {
  return {
    name: 'lmz-settings-check',
    configResolved(config) {
      const productionBuild = config.command === 'build' && config.mode === 'production';
      const problems = settingsProblems(config.env, { productionBuild });
      if (problems.length > 0) {
        throw new Error(`build settings refused:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}
