// In-memory data of the service; everything starts from the seed on each start (and on a control reset).
import { randomUUID } from 'node:crypto';
import type {
  ApprovalRecord,
  Customer,
  DeviceChange,
  EmailChange,
  GuardianRecord,
  Mail,
  Organization,
  Product,
  SubscriptionRecord,
} from './model.ts';
import {
  COMPANIES,
  FULL_SOLIDARITY_UNIVERSITIES,
  PRODUCTS,
  SCHOOLS,
  UNIVERSITIES,
} from './seed.ts';

export interface Versions {
  minimalVersion: string;
  targetVersion: string;
}

export interface BarcodeOverride {
  minutesToLive?: number;
  ticketId?: string;
  /** The barcodes come without `barcodeBytes` (as the test ticket's do). */
  withoutImage?: boolean;
  /** Only this customer's barcodes are shaped; everyone's without it. */
  email?: string;
}

export type OrganizationKind = 'companies' | 'schools' | 'universities' | 'fullSolidarity';

export class Store {
  products: Product[] = [];
  organizations: Record<OrganizationKind, Organization[]> = {
    companies: [],
    schools: [],
    universities: [],
    fullSolidarity: [],
  };
  versions: Versions;
  /**
   * Keyed by the customer's uid, the same value the other records carry in their `uid` field.
   */
  customers = new Map<string, Customer>();
  subscriptions: SubscriptionRecord[] = [];
  approvals: ApprovalRecord[] = [];
  guardians: GuardianRecord[] = [];
  deviceChanges: DeviceChange[] = [];
  emailChanges: EmailChange[] = [];
  mails: Mail[] = [];
  barcodeOverride: BarcodeOverride = {};

  constructor(private readonly initialVersions: Versions) {
    // `reset()` sets this again, but TypeScript's strict property check does not look into method
    // calls, so the field needs an assignment here.
    this.versions = { ...initialVersions };
    this.reset();
  }

  reset(): void {
    // A deep copy, so that edits to a product or organization stay out of the seed constants; with
    // shared objects a later reset would bring the edited values back.
    const copy = <T>(items: readonly T[]): T[] => structuredClone([...items]);
    this.products = copy(PRODUCTS);
    this.organizations = {
      companies: copy(COMPANIES),
      schools: copy(SCHOOLS),
      universities: copy(UNIVERSITIES),
      fullSolidarity: copy(FULL_SOLIDARITY_UNIVERSITIES),
    };
    this.versions = { ...this.initialVersions };
    // The map is emptied in place while the lists are replaced, so an array taken from the store
    // before a reset keeps its old entries and no longer follows the store.
    this.customers.clear();
    this.subscriptions = [];
    this.approvals = [];
    this.guardians = [];
    this.deviceChanges = [];
    this.emailChanges = [];
    this.mails = [];
    this.barcodeOverride = {};
  }

  /** Ids carry a random part so that an id kept by the app from an earlier run never matches. */
  newId(prefix: string): string {
    // Keeps the first 8 hex digits of the UUID, giving ids such as `sub-3f2a9c1e` for the prefix
    // `sub`; they are not checked against existing ids.
    return `${prefix}-${randomUUID().slice(0, 8)}`;
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.customers.values()].find((customer) => customer.email.toLowerCase() === wanted);
  }

  subscriptionsOf(uid: string): SubscriptionRecord[] {
    return this.subscriptions.filter((subscription) => subscription.uid === uid);
  }

  /**
   * Both ids must match, so a subscription id belonging to another customer gives undefined.
   */
  subscriptionOf(uid: string, subscriptionId: string): SubscriptionRecord | undefined {
    return this.subscriptions.find(
      (subscription) => subscription.uid === uid && subscription.subscriptionId === subscriptionId,
    );
  }

  approvalsOf(uid: string): ApprovalRecord[] {
    return this.approvals.filter((approval) => approval.uid === uid);
  }

  findOrganization(organizationId: string): Organization | undefined {
    // Searches the lists in the order `reset()` builds them, companies first; if two lists share a
    // `companyId`, the earlier one wins.
    return Object.values(this.organizations)
      .flat()
      .find((organization) => organization.companyId === organizationId);
  }

  /**
   * An unknown uid changes nothing. Mails stay until the next reset.
   */
  removeCustomer(uid: string): void {
    this.customers.delete(uid);
    this.subscriptions = this.subscriptions.filter((entry) => entry.uid !== uid);
    this.approvals = this.approvals.filter((entry) => entry.uid !== uid);
    this.guardians = this.guardians.filter((entry) => entry.uid !== uid);
    this.deviceChanges = this.deviceChanges.filter((entry) => entry.uid !== uid);
    this.emailChanges = this.emailChanges.filter((entry) => entry.uid !== uid);
  }

  sendMail(mail: Omit<Mail, 'at'>): void {
    // Only records the mail, stamped with the current UTC time.
    this.mails.push({ ...mail, at: new Date().toISOString() });
  }
}
