import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { ConfigError, configWarnings, loadConfig, startLine, type Config } from './config.js';

function stop(message: string): never {
  console.error(`Kestrova did not start: ${message}`);
  process.exit(1);
}

let config: Config;
try {
  config = loadConfig(process.env);
} catch (error) {
  // Only a configuration error is cut down to its message; anything else is rethrown and keeps its
  // stack trace.
  if (error instanceof ConfigError) stop(error.message);
  throw error;
}

let app: FastifyInstance;
try {
  app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  // A failed migration lands here too, with the migration's name in its message.
  stop(error instanceof Error ? error.message : String(error));
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(startLine(config, { host: config.host, port }));
for (const warning of configWarnings(process.env, config)) console.warn(`Warning: ${warning}`);

let isStopping = false;
async function shutDown(signal: string): Promise<void> {
  if (isStopping) return;
  isStopping = true;
  app.log.info({ signal }, 'shutting down');
  if (config.drainSeconds > 0) {
    // The balancer sees the health check fail and routes around this process, whose requests
    // are still answered meanwhile; then close() finishes the ones in flight.
    app.drain.isDraining = true;
    await new Promise((resolve) => setTimeout(resolve, config.drainSeconds * 1000));
  }
  // close() stops accepting, lets requests in flight finish, then runs onClose (mail, database).
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error('Kestrova did not shut down cleanly:', error);
    process.exit(1);
  }
}
process.once('SIGTERM', () => void shutDown('SIGTERM'));
process.once('SIGINT', () => void shutDown('SIGINT'));
