import { fileURLToPath } from 'node:url';
import { type ConfigEnv, mergeConfig, type UserConfig } from 'vite';
import app from '../vite.config.ts';

// The bench's test build: the app as it is, with its windowed list swapped for one that can be
// drawn by our list or a library (bench/lists), so the libraries never reach the shipped app.
const base = app as unknown as (env: ConfigEnv) => UserConfig;

export default (env: ConfigEnv): UserConfig =>
  mergeConfig(base(env), {
    resolve: {
      alias: [
        {
          find: /^.*\/common\/widgets\/WindowedListWidget$/,
          replacement: fileURLToPath(new URL('./lists/benchList.tsx', import.meta.url)),
        },
      ],
    },
  });
