import type { TestProject } from 'vitest/node';
import { startPgCluster } from './pg-cluster.js';

// A throw-away PostgreSQL cluster for the whole run; every test app creates its own
// database in it. TEST_DIALECTS=sqlite runs without one.

declare module 'vitest' {
  export interface ProvidedContext {
    /** Server address of the test cluster, to be completed with a database name. */
    pgServerUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const dialects = (process.env.TEST_DIALECTS ?? 'sqlite,postgres').split(',').map((d) => d.trim());
  if (!dialects.includes('postgres')) return undefined;
  const cluster = await startPgCluster();
  project.provide('pgServerUrl', cluster.url);
  return cluster.stop;
}
