import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import { compressAnswer, serveBuiltApp } from './builtApp';
import { demoNotes } from './demoNotes';
import { DroppedConnection } from './http';

const port = Number(process.env.KAVU_SANDBOX_PORT ?? 8787);
// Number() turns "abc" into NaN and an empty string into 0, so both are refused here, as is 80.5.
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(
    `Kavu sandbox: KAVU_SANDBOX_PORT must be a port number, not "${process.env.KAVU_SANDBOX_PORT}".`,
  );
  process.exit(1);
}
const distDir = resolve(process.env.KAVU_DIST_DIR ?? 'dist');

const { app } = createSandbox({ port });
if (existsSync(distDir)) {
  serveBuiltApp(app, distDir);
}

const server = serve(
  {
    port,
    hostname: '127.0.0.1',
    fetch: async (request, env) => {
      try {
        return await compressAnswer(request, await app.fetch(request, env));
      } catch (e) {
        if (e instanceof DroppedConnection) {
          // The client sees its connection break, as in a network failure; the Response below only
          // gives the handler something to return.
          (env as { incoming: { socket: { destroy(): void } } }).incoming.socket.destroy();
          return new Response(null, { status: 500 });
        }
        throw e;
      }
    },
  },
  () => {
    console.log(`Kavu sandbox listening on http://127.0.0.1:${port}/ (app from ${distDir})`);
    if (process.env.KAVU_SANDBOX_CONTROL === '1') console.log('Control API on /__sandbox/ (test mode)');
    for (const line of demoNotes()) console.log(line);
  },
);

// A failed bind arrives as this event, not as an exception from serve, and the listening callback
// does not run.
server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Kavu sandbox: port ${port} on 127.0.0.1 is already in use. Stop what holds it or set KAVU_SANDBOX_PORT.`
      : `Kavu sandbox could not start: ${e.message}`,
  );
  process.exit(1);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
