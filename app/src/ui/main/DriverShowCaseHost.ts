import type { Driver } from 'driver.js';
import type { ElementKey } from '../../Constants';
import { showCaseSelector } from '../../views/ShowCaseTarget';
import type { ShowCaseCallbacks, ShowCaseHost } from './ShowCaseHost';

interface Step {
  key: ElementKey;
  element: HTMLElement;
  description: string;
}

// The overlay library is only needed when a tutorial runs, so it stays out of the first load.
function loadDriver() {
  return Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]).then(
    ([module]) => module.driver,
  );
}

function findSteps(keys: readonly ElementKey[]): Step[] {
  return keys.flatMap((key) => {
    const element = document.querySelector<HTMLElement>(showCaseSelector(key));
    // A target on a tab hidden meanwhile (while the library loaded) is not drawn: no step. The
    // hidden tabs keep their boxes, so only their style tells; a WebView without the check takes
    // the step.
    if (!element || element.checkVisibility?.() === false) return [];
    return [{ key, element, description: element.dataset.showcaseDescription ?? '' }];
  });
}

/** The bubble goes where there is room: above a target in the lower half, else below. */
function sideFor(element: HTMLElement): 'top' | 'bottom' {
  const box = element.getBoundingClientRect();
  return box.top + box.height / 2 > window.innerHeight / 2 ? 'top' : 'bottom';
}

/**
 * The tutorial overlay drawn by driver.js: the screen dimmed to 75 % black with a round cut
 * around the target and a white bubble beside it. A tap anywhere completes the step.
 */
export class DriverShowCaseHost implements ShowCaseHost {
  private active: { driver: Driver; stop: () => void } | undefined;
  private generation = 0;

  constructor(private readonly callbacks: ShowCaseCallbacks) {}

  startShowCase(keys: readonly ElementKey[]): void {
    const generation = ++this.generation;
    loadDriver()
      .then((driver) => {
        if (generation !== this.generation) return;
        const steps = findSteps(keys);
        if (steps.length === 0) return;
        this.finish();
        this.run(driver, steps);
      })
      // A phone browser may fail to fetch the chunk; the tutorial is then offered next time.
      .catch((error: unknown) => console.warn('The tutorial could not be shown:', error));
  }

  dismiss(): void {
    this.generation++;
    this.finish();
  }

  private run(driver: typeof import('driver.js').driver, steps: Step[]): void {
    let index = 0;
    const tour = driver({
      steps: steps.map((step) => ({
        element: step.element,
        popover: { description: step.description, side: sideFor(step.element), align: 'center' },
        onHighlightStarted: () => this.callbacks.onStart(step.key),
      })),
      animate: true,
      overlayColor: '#000',
      overlayOpacity: 0.75,
      stagePadding: 6,
      stageRadius: 999,
      allowClose: false,
      allowKeyboardControl: false,
      disableActiveInteraction: true,
      overlayClickBehavior: 'none',
      showButtons: [],
      popoverClass: 'show-case-bubble',
    });
    const onTap = (event: Event): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
      const completed = steps[index];
      this.callbacks.onComplete(completed.key);
      if (this.active?.driver !== tour) return;
      if (index + 1 < steps.length) {
        index++;
        tour.moveNext();
      } else {
        this.finish();
      }
    };
    window.addEventListener('click', onTap, true);
    this.active = {
      driver: tour,
      stop: () => window.removeEventListener('click', onTap, true),
    };
    tour.drive();
  }

  private finish(): void {
    const active = this.active;
    this.active = undefined;
    if (!active) return;
    active.stop();
    active.driver.destroy();
  }
}
