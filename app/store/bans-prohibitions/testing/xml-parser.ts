import { vi } from 'vitest';
import { DOMParser as XmlDomParser } from '@xmldom/xmldom';

/**
 * The unit-test DOM reads no CDATA; a standards XML parser stands in for the browser's, which
 * the browser tests use. Like a browser it fails on XML that is not well-formed (by throwing).
 */
export function useStandardXmlParser(): void {
  class StandardDomParser {
    parseFromString(text: string, type: string): Document {
      return new XmlDomParser({ onError: () => undefined }).parseFromString(text, type as 'text/xml') as unknown as Document;
    }
  }
  vi.stubGlobal('DOMParser', StandardDomParser);
}
