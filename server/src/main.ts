/*
 * Starts the server with options from the environment, closes it before exiting on SIGINT or
 * SIGTERM, and exits with 1 if starting fails.
 */
import { optionsFromEnv } from './config';
import { startServer } from './app';

startServer(optionsFromEnv())
  .then((s) => {
    process.stdout.write(`Brelloma stand-in server on ${s.url}\n`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((e: unknown) => {
    process.stderr.write(`Could not start: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
