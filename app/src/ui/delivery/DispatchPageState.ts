import { BaseState } from '../_base/BaseState';

export interface DispatchPageProps {
  /** The complete HTML document of the dispatch note. */
  html: string;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The document as a data address: UTF-8, percent-encoded (not base64), with the character set in
 * the address so Turkish letters survive, and "#" and "%" encoded so the document arrives whole.
 */
export function htmlDataUri(html: string): string {
  // A lone surrogate has no UTF-8 form and would make the encoding throw: it shows as U+FFFD.
  const wellFormed = html.replace(LONE_SURROGATE, '\uFFFD');
  return `data:text/html;charset=utf-8,${encodeURIComponent(wellFormed)}`;
}

/**
 * The longest address Chromium, and so Android's web view, loads: a frame given a longer one stays
 * blank. A note with large pictures in it can pass this once percent-encoded.
 */
export const LONGEST_ADDRESS = 2 * 1024 * 1024;

/**
 * Where the frame loads the document from: its data address, or for a document whose address
 * would be too long, an object address of the same text and character set.
 */
export function htmlDocumentAddress(
  html: string,
  objectAddress: (document: Blob) => string = (document) => URL.createObjectURL(document),
): string {
  const address = htmlDataUri(html);
  if (address.length <= LONGEST_ADDRESS) return address;
  // Blob encodes the text as UTF-8, a lone surrogate as U+FFFD.
  return objectAddress(new Blob([html], { type: 'text/html;charset=utf-8' }));
}

/** The e-dispatch note, read-only. */
export class DispatchPageState extends BaseState<DispatchPageProps> {
  /** What the frame loads; set when the frame exists. */
  source = 'about:blank';

  /** The frame reports that it exists: load the document into it. */
  onFrameCreated(): void {
    this._loadHtmlFromService();
  }

  _loadHtmlFromService(): void {
    this.checkSetState(() => {
      this.releaseSource();
      this.source = htmlDocumentAddress(this.widget.html);
    });
  }

  override dispose(): void {
    this.releaseSource();
    super.dispose();
  }

  /** An object address keeps its document in memory until it is revoked. */
  private releaseSource(): void {
    if (this.source.startsWith('blob:')) URL.revokeObjectURL(this.source);
  }
}
