// The start-up floor of a placeholder screen: the same first screen (elements, inline styles, texts
// and page CSS) that the module draws before any host call, built with createElement and nothing
// else, so that what the module's own start costs shows against it.

import '../../src/platform/page.css';

type Child = Node | string;

function element(tag: string, attributes: Record<string, string>, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

const entryName = 'qo_trainer_home';
const row = (label: string, key: string, value: string) => [
  element('dt', {}, label),
  element('dd', { 'data-view': key }, value),
];

document.getElementById('app')?.append(
  element(
    'div',
    { class: 'vyk-app', lang: 'en-US' },
    element(
      'div',
      {
        'data-view': 'placeholder',
        'data-entry': entryName,
        style: 'padding: 60px 20px; font-size: 14px; color: #333; line-height: 1.6',
      },
      element('h1', { style: 'font-size: 20px; margin: 0 0 12px' }, entryName),
      element('p', { style: 'margin: 0' }, '这个页面还在建设中'),
      element(
        'dl',
        { style: 'word-break: break-all' },
        ...row('userId', 'userId', ''),
        ...row('appVersion', 'appVersion', ''),
        ...row('weightUnit', 'weightUnit', '3'),
        ...row(
          'flags',
          'flags',
          '{"columnType":false,"guideType":false,"trainerType":false,"allowType":true}',
        ),
        ...row('page keys', 'pageKeys', '{}'),
        ...row('loads', 'loads', '0'),
      ),
    ),
  ),
);
performance.mark('vyk-page-mounted');
