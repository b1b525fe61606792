// What the tenant sells and through whom: products, organisations, member-number checks, contact.
import type { FastifyInstance } from 'fastify';
import { operation, type ServiceContext } from '../context.ts';
import { dateOf, formatDate, semesterOf } from '../dates.ts';
import { badRequest, notFound } from '../errors.ts';
import type { Organization } from '../model.ts';
import { validateMemberNumberRequest } from '../schemas.ts';
import { CONTACT_EMAIL, PUBLIC_API_KEY } from '../seed.ts';
import type { OrganizationKind } from '../store.ts';
import { companyJson, productJson } from '../wire.ts';

interface MemberBody {
  organizationId: string;
  memberNumber: string;
}

/**
 * Callers pass the number already trimmed, so a blank entry arrives here as an empty string.
 */
export function knowsMember(organization: Organization, memberNumber: string): boolean {
  // Only an explicit false turns the list check off; undefined still goes on to the list. With the
  // check off "A1" passes and "" does not.
  if (organization.validateMemberNumber === false) return memberNumber.length > 0;
  // The comparison is exact, including case. An organisation without a list yields undefined,
  // which becomes false, so it refuses every number.
  return organization.memberNumbers?.includes(memberNumber) ?? false;
}

/**
 * A factory rather than a shared object, so each refusal throws its own error; both validation
 * routes use it.
 */
const invalidMember = () => badRequest('invalid_member_number', 'The member number is not valid');

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  app.get('/products', { config: operation('getProductList') }, () =>
    store.products.map(productJson),
  );

  // Each row holds the path, the operation name and the key into store.organizations. A further
  // list needs only another row with a valid key.
  const lists: [string, string, OrganizationKind][] = [
    ['/companies', 'getCompanies', 'companies'],
    ['/schools', 'getSchools', 'schools'],
    ['/universities', 'getUniversities', 'universities'],
    ['/full-solidarity-universities', 'getFullSolidarityUniversities', 'fullSolidarity'],
  ];
  for (const [path, name, kind] of lists) {
    // The store is read inside the handler, so a response reflects the list at request time and
    // not at registration.
    app.get(path, { config: operation(name) }, () => store.organizations[kind].map(companyJson));
  }

  app.get('/tenant-contact-info', { config: operation('getTenantContactInfo') }, () => ({
    contactEmail: CONTACT_EMAIL,
  }));

  app.get('/payment-change', { config: operation('getPaymentChangeUrl') }, () => ({
    paymentChangeUrl: `${ctx.publicUrl()}/pay/payment-change/api`,
    changePaymentPageUrl: `${ctx.publicUrl()}/pay/payment-change`,
    publicApiKey: PUBLIC_API_KEY,
  }));

  app.post<{ Body: MemberBody }>(
    '/organizations/validate-member-number',
    { config: operation('validateMemberNumber'), schema: { body: validateMemberNumberRequest } },
    (request, reply) => {
      const organization = store.findOrganization(request.body.organizationId);
      // An unknown organisation is reported before the number is looked at, so the two refusals
      // stay distinct.
      if (!organization) throw notFound('organization_not_found', 'No such organisation');
      if (!knowsMember(organization, request.body.memberNumber.trim())) throw invalidMember();
      return reply.code(200).send();
    },
  );

  app.post<{ Body: MemberBody }>(
    '/organizations/validate-semester-member-number',
    {
      config: operation('validateAndGetMemberNumber'),
      schema: { body: validateMemberNumberRequest },
    },
    (request) => {
      // Only the full-solidarity list is searched, so an id found solely in another list ends in
      // the 404 below.
      const organization = store.organizations.fullSolidarity.find(
        (entry) => entry.companyId === request.body.organizationId,
      );
      if (!organization) throw notFound('organization_not_found', 'No such university');
      const memberNumber = request.body.memberNumber.trim();
      if (!knowsMember(organization, memberNumber)) throw invalidMember();
      // Both dates come from one period, derived from the service clock, so they belong to the
      // same semester.
      const period = semesterOf(dateOf(ctx.now()));
      return {
        memberNumber,
        startDate: formatDate(period.start),
        endDate: formatDate(period.end),
      };
    },
  );
}
