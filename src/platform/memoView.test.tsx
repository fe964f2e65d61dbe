// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { memoView } from './memoView';
import { signal } from './signals';

const root = document.createElement('div');
document.body.appendChild(root);
afterEach(() => act(() => render(null, root)));

describe('memoView', () => {
  it('is passed by while its props are the same, and draws for a changed or dropped prop or its signal', () => {
    const suffix = signal('');
    let draws = 0;
    const Name = memoView(({ name, title }: { name: string; title?: string }) => {
      draws++;
      return (
        <b title={title}>
          {name}
          {suffix.value}
        </b>
      );
    });
    // Without a title the key is not there at all: a prop dropped, not set to undefined.
    const page = (name: string, title?: string) =>
      act(() =>
        render(title === undefined ? <Name name={name} /> : <Name name={name} title={title} />, root),
      );
    page('李', 'a');
    page('李', 'a');
    expect([draws, root.textContent]).toEqual([1, '李']);
    page('王', 'a');
    expect([draws, root.textContent]).toEqual([2, '王']);
    page('王');
    expect([draws, root.querySelector('b')?.title]).toEqual([3, '']);
    act(() => {
      suffix.value = '教练';
    });
    expect([draws, root.textContent]).toEqual([4, '王教练']);
  });
});
