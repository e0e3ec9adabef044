import { HttpUrlEncodingCodec } from '@angular/common/http';

/**
 * A bare "+" in a query reads as a blank on the server; whatever the HTTP client's own
 * encoding leaves, a "+" goes out as "%2B".
 */
export class PlusEscapingQueryCodec extends HttpUrlEncodingCodec {
  override encodeKey(key: string): string {
    return super.encodeKey(key).replace(/\+/g, '%2B');
  }

  override encodeValue(value: string): string {
    return super.encodeValue(value).replace(/\+/g, '%2B');
  }
}
