/*
 * Covers what happens to moves asked for while no navigator is attached. Each test builds its own
 * service, attaches a navigator that writes its calls into a list, and compares that list with the
 * order of asking. Moves wait in the navigator key until attach runs them; pop is the exception
 * and throws.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService } from './NavigationService';
import type { Navigator, ViewRef } from './Navigator';

function recordingNavigator(calls: string[]): Navigator {
  // Resolves with the move's own text, such as 'push done', so a test can tell that the
  // navigator's result reaches the caller.
  const record = (move: string) => (view: ViewRef) => {
    calls.push(`${move} ${view.view}`);
    return Promise.resolve(`${move} done`);
  };
  return {
    push: record('push'),
    present: record('present'),
    pushReplacement: record('pushReplacement'),
    setRoot: record('setRoot'),
    pop: () => calls.push('pop'),
    prepare: (view) => void calls.push(`prepare ${view.view}`),
    whenShown: (view) => {
      calls.push(`whenShown ${view}`);
      return Promise.resolve();
    },
  };
}

const main = { view: 'MainPage', props: {} };

describe('NavigationService before its navigator exists', () => {
  it('keeps the moves asked for and runs them in order once the navigator is attached', async () => {
    const service = new NavigationService();
    const calls: string[] = [];
    service.prepare(main);
    const replaced = service.pushReplacement(main);
    const shown = service.whenShown('MainPage');
    // Gives pending microtasks a turn, so the empty list shows that the moves wait for attach and
    // are not merely a tick late.
    await Promise.resolve();
    expect(calls).toEqual([]);

    service.navigatorKey.attach(recordingNavigator(calls));
    await expect(replaced).resolves.toBe('pushReplacement done');
    await shown;
    // The prepare call returned no promise, but it kept its place at the head of the queue.
    expect(calls).toEqual(['prepare MainPage', 'pushReplacement MainPage', 'whenShown MainPage']);
  });

  it('runs a move at once on an attached navigator, and waits again after it is detached', async () => {
    const service = new NavigationService();
    const first: string[] = [];
    service.navigatorKey.attach(recordingNavigator(first));
    void service.present(main);
    // Nothing is awaited before this check: with a navigator attached, the move runs within the
    // call itself.
    expect(first).toEqual(['present MainPage']);

    service.navigatorKey.detach();
    const pushed = service.push(main);
    const second: string[] = [];
    service.navigatorKey.attach(recordingNavigator(second));
    await expect(pushed).resolves.toBe('push done');
    expect(first).toEqual(['present MainPage']);
    expect(second).toEqual(['push MainPage']);
  });

  it('runs a waiting move once, not again on a navigator attached later', async () => {
    const service = new NavigationService();
    const first: string[] = [];
    const replaced = service.pushReplacement(main);
    service.navigatorKey.attach(recordingNavigator(first));
    await replaced;
    service.navigatorKey.detach();
    const second: string[] = [];
    service.navigatorKey.attach(recordingNavigator(second));
    // Attach empties the queue before running it, so the second navigator finds nothing left to
    // run.
    expect(first).toEqual(['pushReplacement MainPage']);
    expect(second).toEqual([]);
  });

  it('rejects a waiting move that fails and still runs the ones after it', async () => {
    const service = new NavigationService();
    const calls: string[] = [];
    const pushed = service.push(main);
    const presented = service.present(main);
    service.navigatorKey.attach({
      ...recordingNavigator(calls),
      // Throws directly instead of returning a rejected promise. Without the catch around each
      // waiting move, this error would break off the loop in attach, and the present call queued
      // behind it would never settle.
      push: () => {
        throw new Error('no page');
      },
    });
    await expect(pushed).rejects.toThrow('no page');
    await expect(presented).resolves.toBe('present done');
    expect(calls).toEqual(['present MainPage']);
  });

  it('refuses to pop when there is nothing to pop from', () => {
    expect(() => new NavigationService().pop()).toThrow(/does not exist yet/);
  });
});
