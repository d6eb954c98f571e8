/** App-wide values, read and written directly. */

/** Identifies one on-screen element app-wide, for the tutorial overlay. */
export class ElementKey {
  private static next = 0;
  readonly id: string;

  constructor(readonly label: string) {
    this.id = `showcase-${label}-${ElementKey.next++}`;
  }
}

export class Constants {
  /** Base address of every REST call; set once by the landing checks. */
  static baseURL = '';
  static isIOS = false;
  static profileSearchShowCaseDone = false;
  static inDeliveryShowCaseDone = false;

  private static keys = new Map<string, ElementKey>();

  private static key(label: string): ElementKey {
    let key = Constants.keys.get(label);
    if (!key) {
      key = new ElementKey(label);
      Constants.keys.set(label, key);
    }
    return key;
  }

  static get profileShowCaseGlobalKey(): ElementKey {
    return Constants.key('profile');
  }

  static get searchShowCaseGlobalKey(): ElementKey {
    return Constants.key('search');
  }

  static get inDeliveryShowCaseGlobalKey(): ElementKey {
    return Constants.key('in-delivery');
  }
}
