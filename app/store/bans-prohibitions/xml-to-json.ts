import { InjectionToken } from '@angular/core';
import X2JS from 'x2js';

/** Turns a parsed XML document into records of its children by element name. */
export interface XmlToJsonConverter {
  dom2js<T>(node: Document | Node): T;
}

/** The feed's items read as a list even when the feed holds only one. */
const LIST_PATHS = ['rss.channel.item'];

export function makeXmlToJsonConverter(): XmlToJsonConverter {
  return new X2JS({ arrayAccessFormPaths: LIST_PATHS });
}

export const XML_TO_JSON_CONVERTER = new InjectionToken<XmlToJsonConverter>('XML to JSON converter', {
  providedIn: 'root',
  factory: makeXmlToJsonConverter,
});
