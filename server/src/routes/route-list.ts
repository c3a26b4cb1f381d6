import type { FastifyInstance, FastifyPluginAsync, FastifyPluginCallback } from 'fastify';

/** A resource's route plugin, in either of Fastify's plugin forms, and its path prefix. */
export interface RouteEntry {
  plugin: FastifyPluginAsync | FastifyPluginCallback;
  prefix: string;
}

export async function registerRoutes(app: FastifyInstance, entries: RouteEntry[]): Promise<void> {
  for (const { plugin, prefix } of entries) await app.register(plugin, { prefix });
}
