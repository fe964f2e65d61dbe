// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { VykApp } from './app';
import { FakeWindow, setPlatformWindow } from './window';

// Screen readers pick their voice, and browsers their CJK fallback fonts, by the page's language:
// every text is Chinese, so every page and the application frame say so.
const repo = resolve(import.meta.dirname, '../..');
const pages = (folder: string) =>
  readdirSync(resolve(repo, folder))
    .filter((file) => file.endsWith('.html'))
    .map((file) => `${folder}/${file}`);

afterEach(() => setPlatformWindow(null));

describe('page language', () => {
  it('covers the seven shipped pages', () => {
    expect(pages('.')).toHaveLength(7);
  });

  it.each([...pages('.'), ...pages('host')])('%s is zh-CN', (page) => {
    const html = readFileSync(resolve(repo, page), 'utf8');
    expect(html).toMatch(/^<!doctype html>\n<html lang="zh-CN">\n/);
  });

  it('the application frame is zh-CN', () => {
    setPlatformWindow(new FakeWindow());
    const root = document.createElement('div');
    render(
      <VykApp statusBar="light">
        <p>你好</p>
      </VykApp>,
      root,
    );
    expect(root.querySelector('.vyk-app')?.getAttribute('lang')).toBe('zh-CN');
    render(null, root);
  });
});
