/*
 * Fetches the barcode with a body-less GET marked with bearerSecurity, naming Barcode as the type
 * of the reply.
 */
import { Barcode, FullType } from '../model';
import type { HttpResponse } from './http-response';
import { bearerSecurity } from './security';
import { ServiceApi } from './service-api';

export class BarcodeApi extends ServiceApi {
  getBarcode(): Promise<HttpResponse<Barcode>> {
    return this.sendForResult(
      { method: 'GET', path: '/barcodes', secure: bearerSecurity },
      FullType.of(Barcode),
    );
  }
}
