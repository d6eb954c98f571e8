import type { ActiveFault, FaultRequest } from '../control/types';

interface Rule extends ActiveFault {
  matcher: RegExp;
}

function globToRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** Faults armed for the next N requests that match a path pattern (and method). */
export class FaultInjector {
  private rules: Rule[] = [];
  private nextId = 1;

  add(request: FaultRequest): ActiveFault {
    const rule: Rule = {
      id: this.nextId++,
      path: request.path,
      method: request.method?.toUpperCase() ?? null,
      kind: request.kind,
      count: request.count ?? 1,
      delayMs: request.delayMs ?? 0,
      remaining: request.count ?? 1,
      matcher: globToRegExp(request.path),
    };
    this.rules.push(rule);
    return this.describe(rule);
  }

  /** The fault for this request, if one is armed; arming is used up as it fires. */
  take(method: string, path: string): ActiveFault | undefined {
    const rule = this.rules.find(
      (r) => r.remaining > 0 && (r.method === null || r.method === method) && r.matcher.test(path),
    );
    if (!rule) return undefined;
    rule.remaining--;
    if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    return this.describe(rule);
  }

  list(): ActiveFault[] {
    return this.rules.map((rule) => this.describe(rule));
  }

  clear(): void {
    this.rules = [];
  }

  private describe({ matcher: _matcher, ...fault }: Rule): ActiveFault {
    return { ...fault };
  }
}
