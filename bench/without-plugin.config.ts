// The app's build without some of its plugins, named by VELMORA_WITHOUT (comma-separated): the patch
// bench builds the app without each patch in turn, to measure what the patch gains.
import type { Plugin, UserConfig } from 'vite';
import config from '../vite.config.ts';

const without = (process.env.VELMORA_WITHOUT ?? '').split(',');
const plugins = (config.plugins ?? []).flat(Infinity as 1) as Plugin[];
const unknown = without.filter((name) => !plugins.some((plugin) => plugin.name === name));
if (unknown.length > 0) throw new Error(`the build has no plugin ${unknown.join(', ')}`);

export default {
  ...config,
  plugins: plugins.filter((plugin) => !without.includes(plugin.name)),
} satisfies UserConfig;
