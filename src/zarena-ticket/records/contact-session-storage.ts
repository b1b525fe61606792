// The registration's interim address and personal data, kept in memory between pages and
// forgotten at sign-out.
import type { ContactAddressData } from './contact-address-data';
import type { TemporaryContactPersonalData } from './contact-personal-data';

export class ContactSessionStorage {
  private static _singleton: ContactSessionStorage | undefined;

  static get instance(): ContactSessionStorage {
    return (ContactSessionStorage._singleton ??= new ContactSessionStorage());
  }

  /** Tests only: the next use starts with both slots empty. */
  static resetInstance(): void {
    ContactSessionStorage._singleton = undefined;
  }

  private _adress: ContactAddressData | undefined;
  private _temporaryContactPerson: TemporaryContactPersonalData | undefined;

  get hasAdress(): boolean {
    return this._adress !== undefined;
  }

  /** The interim address; throws "Invalid state" while the slot is empty. */
  get adress(): ContactAddressData {
    if (this._adress === undefined) throw new Error('Invalid state');
    return this._adress;
  }

  set adress(address: ContactAddressData) {
    this._adress = address;
  }

  get hasTemporaryContactPerson(): boolean {
    return this._temporaryContactPerson !== undefined;
  }

  /** The interim personal data; throws "Invalid state" while the slot is empty. */
  get temporaryContactPerson(): TemporaryContactPersonalData {
    if (this._temporaryContactPerson === undefined) throw new Error('Invalid state');
    return this._temporaryContactPerson;
  }

  set temporaryContactPerson(data: TemporaryContactPersonalData) {
    this._temporaryContactPerson = data;
  }

  clearAll(): void {
    this._clearAddress();
    this._temporaryContactPerson = undefined;
  }

  private _clearAddress(): void {
    this._adress = undefined;
  }
}
