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

/** The e-dispatch note, read-only. */
export class DispatchPageState extends BaseState<DispatchPageProps> {
  /** What the frame loads; set when the frame exists. */
  source = 'about:blank';

  /** The frame reports that it exists: load the document into it. */
  onFrameCreated(): void {
    this._loadHtmlFromService();
  }

  _loadHtmlFromService(): void {
    this.checkSetState(() => (this.source = htmlDataUri(this.widget.html)));
  }
}
