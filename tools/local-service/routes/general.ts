// Open operations of the general group: supported versions and the password-reset mail.
import type { FastifyInstance } from 'fastify';
import { openOperation, type ServiceContext } from '../context.ts';
import { EmulatorError } from '../emulator.ts';
import { notFound } from '../errors.ts';
import { forgotPasswordRequest } from '../schemas.ts';
import { versionsJson } from '../wire.ts';

export function registerGeneralRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/supported-versions', { config: openOperation('getSupportedVersions') }, () =>
    versionsJson(ctx.store.versions),
  );

  app.post<{ Params: { tenantId: string }; Body: { email: string } }>(
    '/portal/z-tenants/:tenantId/forgot-password',
    { config: openOperation('forgotPassword'), schema: { body: forgotPasswordRequest } },
    async (request, reply) => {
      if (request.params.tenantId !== ctx.settings.tenantId) {
        throw notFound('unknown_tenant', 'Unknown tenant');
      }
      try {
        await ctx.emulator.sendPasswordReset(request.body.email.trim().toLowerCase());
      } catch (error) {
        // Unknown addresses are answered like known ones, so the reply tells nobody who has an account.
        if (!(error instanceof EmulatorError)) throw error;
      }
      return reply.code(200).send();
    },
  );
}
