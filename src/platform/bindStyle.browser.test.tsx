import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController, Curves, Tween } from './animation';
import { bindStyle, useBoundStyle } from './bindStyle';
import { FakeClock, useClock } from './clock';
import { signal } from './signals';

let restoreClock: (() => void) | null = null;
afterEach(() => {
  restoreClock?.();
  restoreClock = null;
  document.body.replaceChildren();
});

function box(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

describe('bindStyle', () => {
  it('writes at once and on every change of a signal it reads, and nothing after dispose', () => {
    const element = box();
    const x = signal(10);
    const faded = signal(false);
    const dispose = bindStyle(element, () => ({
      transform: `translate3d(0, ${x.value}px, 0)`,
      opacity: faded.value ? 0.25 : 1,
      height: 40,
      ...(faded.value ? {} : { outline: '1px solid red' }),
    }));
    expect(element.style.transform).toBe('translate3d(0px, 10px, 0px)');
    expect(element.style.opacity).toBe('1');
    expect(element.style.height).toBe('40px');
    expect(element.style.outline).toBe('red solid 1px');

    x.value = -7.5;
    faded.value = true;
    expect(element.style.transform).toBe('translate3d(0px, -7.5px, 0px)');
    expect(element.style.opacity).toBe('0.25');
    expect(element.style.outline).toBe(''); // no longer named: removed

    dispose();
    x.value = 99;
    expect(element.style.transform).toBe('translate3d(0px, -7.5px, 0px)');
  });

  it('leaves a property alone while its text stays the same, so others may write it meanwhile', () => {
    const element = box();
    const x = signal(0);
    const dispose = bindStyle(element, () => ({ opacity: 0.5, left: `${x.value}px` }));
    element.style.opacity = '0.9';
    x.value = 3;
    expect(element.style.left).toBe('3px');
    expect(element.style.opacity).toBe('0.9');
    dispose();
  });

  it('follows an animation controller frame by frame and lets go of it on dispose', () => {
    const fake = new FakeClock();
    restoreClock = useClock(fake);
    const element = box();
    const controller = new AnimationController({ duration: 100 });
    const offset = new Tween(controller, 0, 200, Curves.linear);
    const dispose = bindStyle(element, () => {
      void controller.valueSignal.value;
      return { transform: `translateY(${offset.value}px)` };
    });
    void controller.forward();
    fake.advance(1000 / 60 + 50);
    expect(new DOMMatrix(getComputedStyle(element).transform).m42).toBeCloseTo(100, 0);
    fake.advance(100);
    expect(element.style.transform).toBe('translateY(200px)');
    dispose();
    controller.reset();
    expect(element.style.transform).toBe('translateY(200px)');
  });

  it('useBoundStyle keeps an element bound while its view is on screen, and lets go on unmount', () => {
    const root = box();
    const opacity = signal(0.5);
    let renders = 0;
    function Dimming() {
      renders++;
      return <div ref={useBoundStyle<HTMLDivElement>(() => ({ opacity: opacity.value }))} />;
    }
    render(<Dimming />, root);
    const element = root.firstElementChild as HTMLElement;
    expect(element.style.opacity).toBe('0.5');
    opacity.value = 0.2;
    expect(element.style.opacity).toBe('0.2');
    expect(renders).toBe(1);
    render(null, root);
    opacity.value = 0.9;
    expect(element.style.opacity).toBe('0.2');
  });
});
