// Fastify's own opt-out of encapsulation (what fastify-plugin sets): the decorators and hooks
// of a plugin marked here belong to the context that registers it, so its siblings see them.
export function shared<T extends object>(plugin: T, name: string): T {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
