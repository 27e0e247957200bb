/**
 * Parses XML text into a document. Never throws: text that is not well-formed gives a document
 * holding the parser's error report and none of the expected elements.
 */
export function parseXML(text: string): Document {
  return new DOMParser().parseFromString(text ?? '', 'text/xml');
}
