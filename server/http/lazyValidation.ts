import AjvCompiler from '@fastify/ajv-compiler'

// Fastify compiles every route's schemas when the server starts, which is most of a start's own
// work. These validators compile on their route's first request instead (the same Ajv, the same
// options): a start compiles nothing, and a route nobody calls costs nothing. A broken schema
// shows at its route's first request, which the route-walk tests make for every route.

type BuildValidator = ReturnType<typeof AjvCompiler>
type Validator = ((data: unknown, context?: unknown) => unknown) & { errors?: unknown; schemaEnv?: unknown }

export function lazyValidators(): { buildValidator: BuildValidator } {
  const build = AjvCompiler()
  const buildValidator = ((externalSchemas, options) => {
    const compile = build(externalSchemas, options)
    return (route) => {
      let compiled: Validator | undefined
      const get = () => (compiled ??= compile(route) as unknown as Validator)
      const validate: Validator = (data, context) => {
        const fn = get()
        const result = fn(data, context)
        validate.errors = fn.errors
        return result
      }
      // Fastify looks at schemaEnv to pass the parent along (so a coerced root can be replaced)
      Object.defineProperty(validate, 'schemaEnv', { get: () => get().schemaEnv })
      return validate as never
    }
  }) as BuildValidator
  return { buildValidator }
}
