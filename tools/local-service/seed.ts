// Seed data: enough products and organisations to reach every branch of the product pages.
import type { Organization, Product } from './model.ts';

export const PRODUCTS: readonly Product[] = [
  {
    productCode: 'ZTICKET_MONTHLY',
    primaryName: 'Z-Ticket',
    secondaryName: 'Monatsabo',
    priceInCents: 4900,
    ticketType: 'TICKET',
  },
  {
    productCode: 'ZT-JOB',
    primaryName: 'Z-Ticket Job',
    secondaryName: 'Jobticket',
    priceInCents: 4900,
    ticketType: 'JOB_TICKET',
    workLocationRequired: true,
  },
  {
    productCode: 'ZT-CAMPUS',
    primaryName: 'Z-Ticket Campus',
    secondaryName: 'Studierende',
    priceInCents: 4900,
    ticketType: 'STUDENT_TICKET',
  },
  {
    productCode: 'ZT-SEMESTER',
    primaryName: 'Semesterticket',
    secondaryName: 'Solidarmodell',
    priceInCents: 4900,
    ticketType: 'SEMESTER_TICKET',
  },
  {
    productCode: 'ZT-SCHOOL',
    primaryName: 'Z-Ticket Schule',
    secondaryName: 'Schülerinnen und Schüler',
    priceInCents: 4900,
    ticketType: 'SCHOOL_TICKET',
  },
  {
    productCode: 'ZT-TEST',
    primaryName: 'Testticket',
    secondaryName: 'Nur zum Testen',
    priceInCents: 100,
    ticketType: 'TEST_TICKET',
  },
  // Sold by the service but offered by no tile of the app.
  {
    productCode: 'ZT-FREE',
    primaryName: 'Freifahrt',
    secondaryName: 'Ehrenamt',
    priceInCents: 0,
    ticketType: 'FREE',
  },
];

export const COMPANIES: readonly Organization[] = [
  // One name with two sites: the job page asks for the location.
  {
    companyId: 'C-100',
    companyName: 'Zarena Werke',
    vatId: 'DE100000001',
    city: 'Berlin',
    zipCode: '10115',
    countryCode: 'DE',
    price: 25,
    validateMemberNumber: true,
    salesStartDate: '2023-05-01',
    memberNumbers: ['EMP1001', 'EMP1002'],
  },
  {
    companyId: 'C-101',
    companyName: 'Zarena Werke',
    vatId: 'DE100000001',
    city: 'Hamburg',
    zipCode: '20095',
    countryCode: 'DE',
    price: 25,
    validateMemberNumber: true,
    memberNumbers: ['EMP1001', 'EMP1002'],
  },
  // Price 0: a free job ticket.
  {
    companyId: 'C-200',
    companyName: 'Freifahrt GmbH',
    city: 'Köln',
    zipCode: '50667',
    countryCode: 'DE',
    price: 0,
    validateMemberNumber: true,
    memberNumbers: ['FREE0001'],
  },
  // Orders need the employer's approval; any number is accepted.
  {
    companyId: 'C-300',
    companyName: 'Genehmigung AG',
    city: 'München',
    zipCode: '80331',
    countryCode: 'DE',
    price: 39,
    validateMemberNumber: false,
    approvalNeeded: true,
  },
  // No site and no price: the label " - " and the default price.
  { companyId: 'C-400', companyName: 'Ohne Ort KG', memberNumbers: ['EMP4001'] },
];

export const SCHOOLS: readonly Organization[] = [
  { companyId: 'S-1', companyName: 'Grundschule am Park', schoolDistrict: 'Nord', city: 'Berlin' },
  { companyId: 'S-2', companyName: 'Gymnasium Mitte', schoolDistrict: 'Nord', price: 0 },
  { companyId: 'S-3', companyName: 'Realschule Süd', schoolDistrict: 'Süd', price: 19 },
  { companyId: 'S-4', companyName: 'Schule ohne Bezirk' },
  { companyId: 'S-5', schoolDistrict: 'Süd' },
];

export const UNIVERSITIES: readonly Organization[] = [
  { companyId: 'U-1', companyName: 'Universität Zarena', city: 'Berlin', price: 29 },
  { companyId: 'U-2', companyName: 'Hochschule am See', city: 'Konstanz', approvalNeeded: true },
];

export const FULL_SOLIDARITY_UNIVERSITIES: readonly Organization[] = [
  {
    companyId: 'F-1',
    companyName: 'Zarena Universität',
    city: 'Berlin',
    price: 29.4,
    validateMemberNumber: true,
    memberNumbers: ['ZST123456789', 'ZST987654321'],
  },
  {
    companyId: 'F-2',
    companyName: 'Kunsthochschule Zarena',
    city: 'Potsdam',
    validateMemberNumber: true,
    memberNumbers: ['ZSTKUNST0001'],
  },
];

export const CONTACT_EMAIL = 'mailto:support@zticket.example';
export const CURRENCY = 'EUR';
export const PUBLIC_API_KEY = 'pk_local_0000000000000000';
/** Addresses of this domain count as business addresses and are refused at sign-up. */
export const BLOCKED_EMAIL_DOMAIN = 'business.example';
